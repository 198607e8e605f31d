/*
 * Checks a button's behaviour through its role and its looks through flattened styles, against the
 * light palette. The brand colour is shared state outside the component, so the test that changes
 * it also puts it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { DEFAULT_BRAND, setBrand } from '@/core/brand';
import { colorsFor } from '@/ui/theme';

import { Button } from './Button';

const light = colorsFor('light');

/**
 * The style reaches the element as nested arrays, so it is flattened before one value is read.
 */
function opacityOf() {
  return StyleSheet.flatten(screen.getByRole('button').props.style).opacity;
}

describe('Button', () => {
  it('calls onPress when tapped and is announced as a button', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeEnabled();
    expect(opacityOf()).toBe(1);
  });

  // Columns are the case name, the flags, the expected opacity and whether a spinner shows. With
  // both flags the dimmer 0.5 of disabled wins over 0.85, yet the spinner stays.
  it.each<[string, { disabled?: boolean; loading?: boolean }, number, boolean]>([
    ['disabled', { disabled: true }, 0.5, false],
    ['loading', { loading: true }, 0.85, true],
    ['disabled and loading', { disabled: true, loading: true }, 0.5, true],
  ])('ignores taps while %s', (_, flags, opacity, spinner) => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} {...flags} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
    expect(opacityOf()).toBe(opacity);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
    if (spinner) expect(screen.getByRole('button')).toBeBusy();
  });

  // Filled variants write in white under the default brand; secondary and ghost use the normal
  // text colour because they sit on a card or on nothing.
  it.each([
    ['primary', light.primary, '#ffffff'],
    ['danger', light.danger, '#ffffff'],
    ['success', light.success, '#ffffff'],
    ['secondary', light.card, light.text],
    ['ghost', 'transparent', light.text],
  ] as const)('draws the %s variant', (variant, fill, text) => {
    render(<Button title="Go" variant={variant} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(fill);
    expect(screen.getByText('Go')).toHaveStyle({ color: text, fontWeight: '600' });
  });

  // Only primary is filled with the brand colour, so only its text turns dark on a light yellow;
  // danger and success keep white.
  it.each([
    ['primary', '#0f172a'],
    ['danger', '#ffffff'],
    ['success', '#ffffff'],
  ] as const)('writes the %s variant legibly on a light brand', (variant, text) => {
    act(() => setBrand('#facc15'));
    try {
      render(<Button title="Go" variant={variant} />);
      expect(screen.getByText('Go')).toHaveStyle({ color: text });
    } finally {
      // Restored in `finally` so a failed expectation cannot leak the yellow brand into later
      // tests; `act` covers the button that is still mounted.
      act(() => setBrand(DEFAULT_BRAND));
    }
  });

  // The md row matches the size used when none is given.
  it.each([
    ['sm', 13, 8],
    ['md', 15, 12],
    ['lg', 17, 16],
  ] as const)('sizes the %s title at %i points', (size, font, padding) => {
    render(<Button title="Go" size={size} />);
    expect(screen.getByText('Go')).toHaveStyle({ fontSize: font });
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).paddingVertical).toBe(
      padding,
    );
  });
});
