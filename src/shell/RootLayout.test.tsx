/*
 * Runs the real root layout against a fake server and an in-memory token store to check start-up,
 * the splash screen and the guards between the signed-in and signed-out groups. Held replies
 * freeze a start halfway: a test asserts what is drawn or sent while an answer is pending, then
 * releases it and asserts again. The signed-out cases empty the token store first, while the
 * others begin from `startSignedIn`.
 */
import '@/testing/appMocks';

import { router, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';

import { heldReply, installFakeServer, ok, refuse } from '@/testing/fakeServer';
import { memoryStore } from '@/testing/secureStore';
import { makeMe } from '@/testing/me';
import { emptyHome } from '@/screens/self-service/home/fixtures';
import Home from '@/screens/self-service/home/Home';
import { renderApp, startSignedIn } from '@/testing/renderApp';
import { FIRST_READ_HOLD_MS } from '@/core/auth/AuthProvider';
// Loaded here as the app's entry loads it, ahead of any render: the route table loads only on one.
import '@/app/_layout';

const hideSplash = SplashScreen.hideAsync as jest.Mock;

beforeEach(() => {
  // The mock lives as long as the module, so calls from one test would count in the next.
  // `preventAutoHideAsync` is not cleared, because its call comes with the loading of the layout
  // and the first test looks for it.
  hideSplash.mockClear();
});

describe('start-up', () => {
  it('holds the splash screen before anything is drawn', () => {
    // The root layout was loaded with this file, and nothing has been drawn yet.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  it('draws nothing and keeps the splash up until the stored token has been judged', async () => {
    const server = startSignedIn();
    const me = heldReply(ok(makeMe()));
    server.on('GET /auth/me', me.reply);

    renderApp('/');
    // Waiting for the request first gives the absence checks below their meaning: the start has
    // got as far as asking about the token, and the answer is still held.
    await waitFor(() => expect(server.sent('GET /auth/me')).toHaveLength(1));
    expect(screen.queryByText('Home dashboard')).toBeNull();
    expect(screen.queryByText('Work email')).toBeNull();
    expect(hideSplash).not.toHaveBeenCalled();

    // Released inside `act` so that the state updates set off by the answer are applied before the
    // next assertion.
    await act(async () => me.release());
    expect(await screen.findByText('Home dashboard')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalled();
  });

  it('asks for the dashboard’s reads beside the stored user’s record, not after it', async () => {
    const server = startSignedIn();
    const me = heldReply(ok(makeMe()));
    server.on('GET /auth/me', me.reply);
    server.on('GET /celebrations', ok({ celebrations: [] }));

    renderApp('/');
    await waitFor(() => expect(server.sent('GET /auth/me')).toHaveLength(1));
    // The user's record is still held at this point, so the dashboard's requests cannot have
    // waited for it.
    expect(server.sent('GET /home')).toHaveLength(1);
    expect(server.sent('GET /celebrations')).toHaveLength(1);

    await act(async () => me.release());
    expect(await screen.findByText('Home dashboard')).toBeTruthy();
    // The tab bar takes the answer already read rather than asking again.
    expect(server.sent('GET /home')).toHaveLength(1);
  });

  it('draws the dashboard whole once its read is in, waiting for it only a moment past the user’s record', async () => {
    const server = startSignedIn();
    const me = heldReply(ok(makeMe()));
    server.on('GET /auth/me', me.reply);
    const home = heldReply(ok(emptyHome()));
    server.on('GET /home', home.reply);
    server.on('GET /celebrations', ok({ celebrations: [] }));

    renderApp('/', { '(app)/(tabs)/index': Home });
    // Both answers are held and let go one after the other. After the user's record alone the
    // profile button must be absent, because the dashboard's own read is pending; releasing that
    // read brings the button and the leave section together.
    await waitFor(() => expect(server.sent('GET /home')).toHaveLength(1));
    await act(async () => me.release());
    expect(screen.queryByLabelText('My profile')).toBeNull();
    await act(async () => home.release());
    expect(await screen.findByLabelText('My profile')).toBeTruthy();
    expect(screen.getByText('On leave this week')).toBeTruthy();
  });

  it('draws the dashboard without its figures when their read takes longer than the hold', async () => {
    const server = startSignedIn();
    // Only the `reply` half is kept, so nothing can release this answer and the read stays pending
    // for the whole test.
    server.on('GET /home', heldReply(ok(emptyHome())).reply);
    server.on('GET /celebrations', ok({ celebrations: [] }));

    renderApp('/', { '(app)/(tabs)/index': Home });
    // The hold runs in real time, so the search is given a second more than the hold lasts instead
    // of the library's default wait.
    expect(
      await screen.findByLabelText('My profile', {}, { timeout: FIRST_READ_HOLD_MS + 1000 }),
    ).toBeTruthy();
    expect(screen.queryByText('On leave this week')).toBeNull();
  });

  it('signs out on a 401 from a dashboard read even when the user’s record is accepted after it', async () => {
    const server = startSignedIn();
    const me = heldReply(ok(makeMe()));
    server.on('GET /auth/me', me.reply);
    server.on('GET /home', refuse(401, { message: 'Unauthenticated.' }));
    // Counts draws of the dashboard, so that even a brief appearance before the sign-out would
    // fail the test.
    const drawn = jest.fn();
    function Dashboard() {
      drawn();
      return null;
    }

    renderApp('/', { '(app)/(tabs)/index': Dashboard });
    // The token's removal shows that the 401 has been dealt with. Only then is the user's record
    // accepted, and that late success must not bring the session back.
    await waitFor(() => expect(memoryStore.values.has('corvane.token')).toBe(false));
    await act(async () => me.release());
    expect(await screen.findByText('Work email')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect(drawn).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', refuse(401, { message: 'Unauthenticated.' })],
    ['failed', refuse(500)],
  ])('keeps nothing of the dashboard read beside a user record that was %s', async (_, answer) => {
    // In both cases the user's record gets no usable answer, whether by a 401 or a 500, and the
    // start must end on the sign-in screen.
    const server = startSignedIn();
    server.on('GET /auth/me', answer);

    renderApp('/');
    expect(await screen.findByText('Work email')).toBeTruthy();
    // This first dashboard read went out beside the user's record. The count has to rise to two
    // after the sign-in, which a kept answer would prevent.
    expect(server.sent('GET /home')).toHaveLength(1);

    server.on('POST /auth/login', ok({ ...makeMe(), token: 'new-token' }));
    fireEvent.changeText(screen.getByLabelText('Work email'), 'asha@lumen.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
    fireEvent.press(screen.getByText('Sign in'));
    expect(await screen.findByText('Home dashboard')).toBeTruthy();
    // Read again for the user who signed in, not taken from the start that was refused.
    await waitFor(() => expect(server.sent('GET /home')).toHaveLength(2));
  });

  it('starts on the sign-in screen without a stored token, asking the server nothing but its branding', async () => {
    const server = installFakeServer();
    memoryStore.clear();

    renderApp('/');
    expect(await screen.findByText('Work email')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect(hideSplash).toHaveBeenCalled();
    // Compares the full request log, so one extra call of whatever kind fails the test.
    expect(server.sent().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /app/config']);
  });
});

describe('the two groups', () => {
  it('keeps a signed-out user out of the signed-in screens', async () => {
    installFakeServer();
    memoryStore.clear();

    renderApp('/change-password');
    expect(await screen.findByText('Work email')).toBeTruthy();
    expect(screen).toHavePathname('/login');

    // The first half covers opening the app at a guarded address; this push covers navigating
    // there once the app is running.
    act(() => router.push('/change-password' as Href));
    expect(screen).toHavePathname('/login');
    expect(screen.queryByText('Current password')).toBeNull();
  });

  it('keeps a signed-in user off the sign-in screen', async () => {
    startSignedIn();

    renderApp('/login');
    expect(await screen.findByText('Home dashboard')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });

  it('moves to the home tab after a sign-in, without the screen navigating itself', async () => {
    const server = installFakeServer();
    memoryStore.clear();
    server.on('POST /auth/login', ok({ ...makeMe(), token: 'new-token' }));
    server.on('GET /home', ok(emptyHome()));

    renderApp('/');
    fireEvent.changeText(await screen.findByLabelText('Work email'), 'asha@lumen.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
    // Nothing in the test navigates after this press. The move to `/` has to come from the guards
    // reacting to the new auth status.
    fireEvent.press(screen.getByText('Sign in'));

    expect(await screen.findByText('Home dashboard')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(memoryStore.values.get('corvane.token')).toBe('new-token');
  });

  it('drops the user on the sign-in screen when any read is refused with 401', async () => {
    const server = startSignedIn();
    // Here the refusal comes from the dashboard read and not from the check of the token itself,
    // yet it must still end the session and remove the token.
    server.on('GET /home', refuse(401, { message: 'Unauthenticated.' }));

    renderApp('/');
    expect(await screen.findByText('Work email')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect(memoryStore.values.has('corvane.token')).toBe(false);
  });
});
