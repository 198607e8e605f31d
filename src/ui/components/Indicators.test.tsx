/*
 * Checks how three small display components turn raw values into what is shown, mostly at the
 * edges: the cap of a count, a percentage outside its range, and missing values against a real
 * zero.
 */
import { render, screen } from '@testing-library/react-native';

import { CountBubble } from './CountBubble';
import { KeyValue } from './KeyValue';
import { Progress } from './Progress';

describe('CountBubble', () => {
  // 99 and 100 sit on either side of the cap, so moving the limit by one would fail a row.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('shows %p as %p', (count, text) => {
    render(<CountBubble count={count} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([0, null, undefined])('shows nothing for %p', (count) => {
    // toJSON is null only when the whole tree is empty, so an empty bubble left on the screen
    // would fail.
    expect(render(<CountBubble count={count} />).toJSON()).toBeNull();
  });
});

describe('Progress', () => {
  // Each row gives the value and the width it must be drawn at: 140 is held to 100, and -5 and NaN
  // both to 0.
  it.each<[number, `${number}%`]>([
    [40, '40%'],
    [140, '100%'],
    [-5, '0%'],
    [Number.NaN, '0%'],
  ])('fills %p per cent as %p of the track', (value, width) => {
    render(<Progress value={value} label="Worked today" />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width });
  });

  it('is announced as a named progress bar with its rounded percentage', () => {
    render(<Progress value={42.6} label="Worked today" />);
    // Only the announced number is rounded, 42.6 to 43; the fill keeps the exact percentage as its
    // width.
    expect(screen.getByRole('progressbar', { name: 'Worked today' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 43,
    });
  });
});

describe('KeyValue', () => {
  // The number 0 must show as "0", while an empty string counts as missing like null and
  // undefined.
  it.each([
    [0, '0'],
    [1250, '1250'],
    ['Pune', 'Pune'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('shows the value %p as %p', (value, text) => {
    render(<KeyValue label="Office" value={value} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
