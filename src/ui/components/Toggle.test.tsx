/*
 * Checks the track colours that Toggle hands to the platform's Switch against the theme's own
 * palette, so no colour value is repeated here.
 */
import { render, screen } from '@testing-library/react-native';
import { Appearance, Switch } from 'react-native';

import { colorsFor, contrastRatio } from '@/ui/theme';

import { Toggle } from './Toggle';

// Undoes the mocked appearance, so the dark case does not carry over into the next test, which
// expects the light palette without setting it.
afterEach(() => jest.restoreAllMocks());

describe('Toggle', () => {
  it.each(['light', 'dark'] as const)(
    'stands out from a card when switched off, in the %s appearance',
    (appearance) => {
      // Set before the render, since the colours are read while Toggle renders.
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(appearance);
      render(<Toggle value={false} onValueChange={() => {}} accessibilityLabel="Active" />);
      const { trackColor } = screen.UNSAFE_getByType(Switch).props;
      expect(contrastRatio(trackColor.false, colorsFor(appearance).card)).toBeGreaterThanOrEqual(3);
    },
  );

  it('is announced by its label and takes the warning colour when asked', () => {
    render(
      <Toggle value onValueChange={() => {}} accessibilityLabel="Internal note" tone="warning" />,
    );
    const { trackColor } = screen.UNSAFE_getByType(Switch).props;
    expect(trackColor.true).toBe(colorsFor('light').warning);
    expect(screen.getByLabelText('Internal note')).toBeOnTheScreen();
  });
});
