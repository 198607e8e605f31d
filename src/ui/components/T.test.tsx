/*
 * Pins the size, weight and colour of the variants of T, then the ways a caller can depart from
 * them: a colour of its own, a line limit or an unknown variant.
 */
import { render, screen } from '@testing-library/react-native';

import { colorsFor } from '@/ui/theme';

import { T, type TVariant } from './T';

const light = colorsFor('light');

describe('T', () => {
  it.each([
    ['title', 24, '700', light.text],
    ['h2', 18, '700', light.text],
    ['h3', 15, '600', light.text],
    ['body', 15, '400', light.text],
    ['small', 13, '400', light.text],
    ['label', 13, '600', light.muted],
    ['muted', 13, '400', light.muted],
  ] as const)('draws the %s variant', (variant, fontSize, fontWeight, color) => {
    render(<T variant={variant}>Hello</T>);
    expect(screen.getByText('Hello')).toHaveStyle({ fontSize, fontWeight, color });
  });

  it('uses the body style by default and lets color replace the variant colour', () => {
    render(
      <T color="#123456" numberOfLines={2}>
        Hello
      </T>,
    );
    const text = screen.getByText('Hello');
    expect(text).toHaveStyle({ fontSize: 15, color: '#123456' });
    expect(text.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });

  // "toString" is inherited by every plain object, so a bare lookup in the colour table would find
  // a function. It must be treated as unknown, just like "giant", and get neither a variant's
  // style nor an unusable colour.
  it.each(['giant', 'toString'])('shows plain text for the unknown variant %s', (variant) => {
    render(<T variant={variant as TVariant}>Hello</T>);
    const text = screen.getByText('Hello');
    expect(text).toHaveStyle({ color: light.text });
    expect(text).not.toHaveStyle({ fontSize: 15 });
  });
});
