/*
 * Exercises the dialogs drawn inside the page: notify and confirmAction are called as plain
 * functions, and a mounted DialogHost shows what they ask for. Dialogs wait in a queue, so one is
 * on show at a time and the next appears when it is answered. Calls that change the host from
 * outside an event are wrapped in act, so that it has redrawn before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { confirmAction, DialogHost, notify } from './dialogs.web';

/**
 * Gives null when no dialog is open, which the cleanup loop relies on to stop.
 */
const dialog = () => screen.UNSAFE_queryByProps({ role: 'alertdialog' });

/**
 * Sends the close request that Escape or the back action causes; it ends the dialog on show, so
 * emptying a queue takes repeated calls.
 */
const closeAll = () => fireEvent(screen.UNSAFE_getByProps({ visible: true }), 'requestClose');

// A test that fails midway must not leave its dialog queued in front of the next test's.
afterEach(() => {
  render(<DialogHost />);
  while (dialog()) act(closeAll);
});

function ask(confirmText?: string) {
  // The starting promise is only a placeholder, replaced inside act, which runs its callback
  // before returning.
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = confirmAction('Sign out', 'Sign out of Corvane?', confirmText);
  });
  return answer;
}

describe('in-page dialogs', () => {
  it('shows the question with "No" then the confirm text, as buttons', async () => {
    render(<DialogHost />);
    const answer = ask('Sign out');
    expect(dialog()?.props['aria-label']).toBe('Sign out');
    expect(screen.getByText('Sign out of Corvane?')).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual(['No', 'Sign out']);

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await expect(answer).resolves.toBe(true);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['"No"', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    ['a click on the backdrop', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ['Escape or the back action', closeAll],
  ])('answers false to %s', async (_case, dismiss) => {
    render(<DialogHost />);
    const answer = ask();
    act(dismiss);
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Sign out of Corvane?')).toBeNull();
  });

  it('shows dialogs one after another, a notice with a single "OK"', async () => {
    render(<DialogHost />);
    // The notice is queued first, so the question must stay hidden until "OK" is pressed.
    act(() => notify('Password changed', 'Use the new password next time.'));
    const answer = ask();
    expect(screen.queryByText('Sign out of Corvane?')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Use the new password next time.')).toBeNull();
    // No confirm text was given to ask, so the button carries the default "Yes".
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
  });
});
