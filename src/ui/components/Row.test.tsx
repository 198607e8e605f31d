/*
 * Checks the two forms of Row: a button with a chevron when onPress is given, and a plain line
 * without either when it is not. Texts and the button are found the way a user or screen reader
 * meets them, the chevron by its name prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Row } from './Row';

// The icon font loads asynchronously and would redraw the glyphs after the test has looked at them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('Row', () => {
  it('opens on tap and shows a chevron', () => {
    const onPress = jest.fn();
    render(<Row icon="wallet-outline" title="Payslips" subtitle="Monthly pay" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Payslips, Monthly pay' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // One drawn icon can match at several levels of the component tree, so the test asks for at
    // least one match, not exactly one.
    expect(screen.UNSAFE_queryAllByProps({ name: 'chevron-forward' }).length).toBeGreaterThan(0);
  });

  it('without onPress shows no chevron and is not a button', () => {
    render(<Row title="Employee code" subtitle="E-102" right={<Text>Side</Text>} />);
    expect(screen.getByText('Employee code')).toBeOnTheScreen();
    expect(screen.getByText('E-102')).toBeOnTheScreen();
    expect(screen.getByText('Side')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.UNSAFE_queryAllByProps({ name: 'chevron-forward' })).toHaveLength(0);
  });
});
