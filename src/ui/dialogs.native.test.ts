/*
 * Replaces the system alert with a recording spy and answers it by calling the handlers that were
 * passed to it. No dialog appears, so a test reads the latest call through lastAlert and then
 * plays the user's part.
 */
import { Alert, type AlertButton } from 'react-native';

import { confirmAction, notify } from './dialogs.native';

type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

/**
 * Needs at least one alert since the last clear. Missing buttons, as notify passes them, become an
 * empty list.
 */
function lastAlert() {
  const [title, message, buttons, options] = alert.mock.calls.at(-1)!;
  return {
    title,
    message,
    buttons: (buttons ?? []) as AlertButton[],
    options: options as AlertOptions,
  };
}

// Forgets the recorded calls but keeps the empty implementation, so the real alert stays out of
// reach.
beforeEach(() => alert.mockClear());

describe('system dialogs', () => {
  it('notifies with the system acknowledgement, dismissable, and returns at once', () => {
    expect(notify('Saved', 'Your password was changed.')).toBeUndefined();
    expect(lastAlert()).toMatchObject({
      title: 'Saved',
      message: 'Your password was changed.',
      buttons: [],
      options: { cancelable: true },
    });
  });

  it('asks with "No" as cancel and the confirm text as destructive, in that order', () => {
    void confirmAction('Sign out', 'Sign out of Corvane?', 'Sign out');
    const { buttons, options } = lastAlert();
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    expect(options.cancelable).toBe(true);

    void confirmAction('Delete', 'Delete this?');
    expect(lastAlert().buttons[1].text).toBe('Yes');
  });

  it.each([
    ['the confirm button', (a: ReturnType<typeof lastAlert>) => a.buttons[1].onPress?.(), true],
    ['"No"', (a: ReturnType<typeof lastAlert>) => a.buttons[0].onPress?.(), false],
    [
      'a tap outside the dialog',
      (a: ReturnType<typeof lastAlert>) => a.options.onDismiss?.(),
      false,
    ],
  ])('answers %s with %p', async (_case, act, answer) => {
    // The alert is raised before confirmAction returns, because a promise runs its executor at
    // once; lastAlert can therefore be read without waiting.
    const asking = confirmAction('Cancel leave', 'Cancel this request?');
    act(lastAlert());
    await expect(asking).resolves.toBe(answer);
  });
});
