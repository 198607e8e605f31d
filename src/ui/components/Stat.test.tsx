/*
 * Checks the texts of Stat and the colours of its glyph and well, compared with the light palette.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorsFor } from '@/ui/theme';

import { Stat } from './Stat';

// Reports the icon font as loaded from the start, so that no late redraw disturbs the glyph
// lookups; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const light = colorsFor('light');

describe('Stat', () => {
  it('shows the label over the value, with the glyph in the primary tone by default', () => {
    render(<Stat label="Present days" value={18} icon="checkmark-done-outline" />);
    expect(screen.getByText('Present days').props.numberOfLines).toBe(1);
    expect(screen.getByText('18')).toHaveStyle({ fontSize: 18, fontWeight: '700' });
    // Matches come outermost first, so this is the Icon that Stat itself renders, and its parent
    // is the well carrying the background.
    const [glyph] = screen.UNSAFE_getAllByProps({ name: 'checkmark-done-outline' });
    expect(glyph.props.color).toBe(light.primary);
    expect(StyleSheet.flatten(glyph.parent?.props.style).backgroundColor).toBe(light.primarySoft);
  });

  it('draws the glyph in the chosen tone, and no well without a glyph', () => {
    const { rerender } = render(<Stat label="Late" value="2" icon="time-outline" tone="danger" />);
    expect(screen.UNSAFE_getAllByProps({ name: 'time-outline' })[0].props.color).toBe(light.danger);
    rerender(<Stat label="Late" value="2" tone="danger" />);
    expect(screen.UNSAFE_queryAllByProps({ name: 'time-outline' })).toHaveLength(0);
  });
});
