/*
 * Renders the picker under a clock held in March 2024 and checks the closed field, the sheet's
 * title and the calls to onChange. Text queries also tell whether the sheet is open: the heading
 * "March 2024" is looked for, and its absence counts as closed. The calendar's own rules, such as
 * limits and month steps, are not exercised here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Modal } from 'react-native';

import { DatePicker } from './DatePicker';
import { colorsFor } from './theme';

const c = colorsFor('light');

// Date counts months from 0, so this is noon on 12 March 2024, local time.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 12, 12) }));
afterEach(() => jest.useRealTimers());

describe('date picker field', () => {
  it('reads its label and the chosen date, or "Date" and the placeholder', () => {
    const view = render(<DatePicker label="Due" value="2024-03-05" onChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'Due: 05-Mar-2024' })).toBeTruthy();
    view.rerender(<DatePicker onChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'Date: Select date' })).toBeTruthy();
    expect(screen.getByText('Select date')).toHaveStyle({ color: c.faint });
  });

  it('titles its sheet with the label, or "Select date"', () => {
    render(<DatePicker onChange={() => {}} placeholder="Pick a day" />);
    fireEvent.press(screen.getByRole('button', { name: 'Date: Pick a day' }));
    expect(screen.getByText('Select date')).toBeTruthy();
  });

  it('when disabled shows no chevron and does not open', () => {
    render(<DatePicker label="Due" disabled onChange={() => {}} />);
    const field = screen.getByRole('button', { name: 'Due: Select date' });
    expect(field.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.UNSAFE_queryByProps({ name: 'chevron-down' })).toBeNull();
    fireEvent.press(field);
    // With no value the sheet would open on the clock's month, so this heading would appear if the
    // press got through.
    expect(screen.queryByText('March 2024')).toBeNull();
  });

  it('shows its error under a danger border', () => {
    render(<DatePicker label="Due" error="Pick a date" onChange={() => {}} />);
    expect(screen.getByText('Pick a date')).toHaveStyle({ color: c.danger });
    expect(screen.getByRole('button', { name: 'Due: Select date' })).toHaveStyle({
      borderColor: c.danger,
    });
  });

  it('calls onChange once per pick, also for the selected day, and never on a dismissal', () => {
    const onChange = jest.fn();
    render(<DatePicker label="Due" value="2024-03-05" onChange={onChange} />);
    // A function, so that every press looks the button up afresh. Its name stays the same after a
    // pick because the test never hands a new value back.
    const field = () => screen.getByRole('button', { name: 'Due: 05-Mar-2024' });

    fireEvent.press(field());
    fireEvent.press(screen.getByLabelText('Tuesday, 5 March, 2024'));
    fireEvent.press(field());
    fireEvent.press(screen.getByLabelText('Tuesday, 5 March, 2024'));
    expect(onChange.mock.calls).toEqual([['2024-03-05'], ['2024-03-05']]);

    // Three ways out: the first button named Close, the Close element with a hitSlop of 10, and
    // the modal's own close request, which Android's back button sends.
    const dismissals = [
      () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]),
      () => fireEvent.press(screen.UNSAFE_getByProps({ accessibilityLabel: 'Close', hitSlop: 10 })),
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    ];
    for (const dismiss of dismissals) {
      fireEvent.press(field());
      dismiss();
      expect(screen.queryByText('March 2024')).toBeNull();
    }
    // Still the two picks from above; the three dismissals added none.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
