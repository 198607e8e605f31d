/*
 * Drives the change-password screen through the app's real routes and API client, with only the
 * server's answers faked, and checks what is sent, where a failure shows and where a success
 * leads. A fresh signed-in server is set up before each test. All but the last test go through one
 * helper that registers an answer, opens the screen from the More menu, fills the fields and
 * presses the button. That helper returns without waiting for the answer, so each test awaits a
 * visible result or a recorded request before it asserts anything.
 */
import '@/testing/appMocks';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { heldReply, ok, refuse, type FakeServer, type Reply } from '@/testing/fakeServer';
import { renderApp, startSignedIn } from '@/testing/renderApp';
import Home from '@/screens/self-service/home/Home';
import { emptyHome } from '@/screens/self-service/home/fixtures';
import { notify } from '@/ui/dialogs';

let server: FakeServer;

beforeEach(() => {
  // The mock outlives a single test, so without this a notice from an earlier one would break the
  // check that none was shown.
  (notify as jest.Mock).mockClear();
  server = startSignedIn();
});

/** Opens the screen from the More menu, as the user does, so that going back has somewhere to go. */
async function openFromMore() {
  renderApp('/more');
  fireEvent.press(await screen.findByText('Change password'));
  return screen.findByLabelText('Current password');
}

/**
 * The default current password ends in a space, so a trimmed field would show up when its value is
 * read back. The new password also fills the confirmation, so the two never differ here.
 */
async function fillAndSend(answer: Reply, current = 'old pass ', next = 'new-pass-1') {
  server.on('PUT /auth/password', answer);
  fireEvent.changeText(await openFromMore(), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), next);
  fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
}

const INVALID = 'The given data was invalid.';

describe('changing the password', () => {
  it('sends the three values exactly as typed', async () => {
    await fillAndSend(
      refuse(422, { message: INVALID, errors: { password: ['Too short.'] } }),
      ' old ',
      ' new pass ',
    );
    // The press returns before the request goes out, and reading entry 0 of an empty list would
    // throw.
    await waitFor(() => expect(server.sent('PUT /auth/password')).toHaveLength(1));
    expect(server.sent('PUT /auth/password')[0].body).toEqual({
      current_password: ' old ',
      password: ' new pass ',
      password_confirmation: ' new pass ',
    });
  });

  it.each([
    ['current_password', 'The current password is incorrect.'],
    ['password', 'The password must be at least 8 characters.'],
  ])('shows an error for %s under its field and no notice', async (field, text) => {
    // Two texts are sent for one field because only the first is expected on screen.
    await fillAndSend(
      refuse(422, { message: INVALID, errors: { [field]: [text, 'A second text.'] } }),
    );
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('A second text.')).toBeNull();
    expect(screen.queryByText(INVALID)).toBeNull();
    expect(screen.getByLabelText('Current password').props.value).toBe('old pass ');
    expect(screen.getByLabelText('New password').props.value).toBe('new-pass-1');
    expect(notify).not.toHaveBeenCalled();
  });

  it('shows a failure without field errors in the notice', async () => {
    await fillAndSend('offline');
    expect(
      await screen.findByText(
        'Cannot reach the server. Check your internet connection and try again.',
      ),
    ).toBeTruthy();
    expect(screen).toHavePathname('/change-password');
  });

  it('still says something when the only field errors belong to no field shown', async () => {
    // The errors object is not empty here, so a screen that stayed quiet whenever field errors
    // exist would show nothing at all.
    await fillAndSend(
      refuse(422, { message: INVALID, errors: { password_confirmation: ['Does not match.'] } }),
    );
    expect(await screen.findByText(INVALID)).toBeTruthy();
  });

  it('forgets the last failure when sending again', async () => {
    await fillAndSend(
      refuse(422, {
        message: INVALID,
        errors: { current_password: ['The current password is incorrect.'] },
      }),
    );
    await screen.findByText('The current password is incorrect.');
    // Replaces the 422 for this route; the fields still hold their values, so the second press
    // needs no typing.
    server.on('PUT /auth/password', 'offline');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    expect(
      await screen.findByText(
        'Cannot reach the server. Check your internet connection and try again.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('The current password is incorrect.')).toBeNull();
  });

  it('sends once while the first request is still running', async () => {
    // The fake server records a request before it awaits the reply, so the count reaches 1 while
    // the change is still pending and the second press falls in that window.
    const held = heldReply(ok({ message: 'Password updated.' }));
    await fillAndSend(held.reply);
    await waitFor(() => expect(server.sent('PUT /auth/password')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));
    await act(async () => held.release());
    // Reaching the More menu means the first request has run its course, so a second one would be
    // in the count below.
    await screen.findByText('Corvane Assistant');
    expect(server.sent('PUT /auth/password')).toHaveLength(1);
  });

  it('confirms a success and goes back to the More menu', async () => {
    await fillAndSend(ok({ message: 'Password updated.' }));
    expect(await screen.findByText('Corvane Assistant')).toBeTruthy();
    expect(screen).toHavePathname('/more');
    expect(notify).toHaveBeenCalledWith(
      'Password changed',
      'Your password was changed. Other devices have been signed out.',
    );
  });

  it('reads again what the temporary password was refused, without "Try again"', async () => {
    const refused =
      'You signed in with a temporary password. Change it under More › Change password to go on.';
    server.on('GET /home', refuse(403, { message: refused }));
    server.on('GET /celebrations', refuse(403, { message: refused }));
    // The real dashboard replaces the stub, which makes no reads and so could not be refused.
    renderApp('/', { '(app)/(tabs)/index': Home });
    expect(await screen.findByText(refused)).toBeTruthy();

    // The good answers must be in place before the change succeeds, because that success is what
    // makes the reads refused with 403 go out again.
    server.on('GET /home', ok(emptyHome()));
    server.on('GET /celebrations', ok({ celebrations: [] }));
    server.on('PUT /auth/password', ok({ message: 'Password updated.' }));
    // Pushing keeps the dashboard mounted underneath, so its reads stay in use and invalidating
    // them fetches them at once.
    act(() => router.push('/change-password'));
    fireEvent.changeText(await screen.findByLabelText('Current password'), 'temporary-1');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-pass-1');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'new-pass-1');
    fireEvent.press(screen.getByRole('button', { name: 'Change password' }));

    expect(await screen.findByText('Quick actions')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(screen.queryByText(refused)).toBeNull();
  });
});
