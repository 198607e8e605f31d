/*
 * Drives the sign-in screen inside the rendered app and compares what the user sees with the
 * requests the fake server received. A test sets the answer to the sign-in route, types, submits
 * and waits for the outcome. Setting another answer for the same route replaces the earlier one,
 * which is how the second-factor tests walk through several attempts. The token store is emptied
 * before each test, so the app starts signed out.
 */
import '@/testing/appMocks';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { memoryStore } from '@/testing/secureStore';
import { makeMe } from '@/testing/me';
import { emptyHome } from '@/screens/self-service/home/fixtures';
import { renderApp } from '@/testing/renderApp';
import { getBrand, setBrand } from '@/core/brand';

// Device information is the one platform read of a sign-in that can fail without an ApiError.
jest.mock('expo-device', () => ({
  isDevice: false,
  // A getter, so the flag is looked up at each read and a test can break the device information
  // after the mock is in place.
  get modelName() {
    // The store is fetched in here because Jest hoists mock factories above the imports, where the
    // imported `memoryStore` is out of reach. Keeping the flag in that store means the clearing
    // before each test also resets it.
    if (
      jest.requireActual('@/testing/secureStore').memoryStore.values.has('test.device-info-broken')
    )
      throw new Error('Device information is unavailable');
    return 'Pixel 8';
  },
}));

/**
 * The error sits under the `code` field, which is what the screen looks for when it decides to
 * show the code box.
 */
const CODE_ASKED = {
  message: 'Enter the code from your authenticator app.',
  errors: { code: ['Enter the code from your authenticator app.'] },
};

let server: FakeServer;

beforeEach(() => {
  memoryStore.clear();
  server = installFakeServer();
  server.on('GET /app/config', ok({}));
  // A successful sign-in leads on to the dashboard, whose read needs an answer.
  server.on('GET /home', ok(emptyHome()));
});

async function openSignIn() {
  renderApp('/login');
  return screen.findByLabelText('Work email');
}

/**
 * Returns right after the press, while the request may still be running, so callers have to wait
 * for the result with `findBy…` or `waitFor`.
 */
async function typeAndSubmit(email: string, password: string) {
  fireEvent.changeText(await openSignIn(), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByText('Sign in'));
}

/**
 * A function and not a stored list, so each use sees the requests sent so far, oldest first.
 */
const loginRequests = () => server.sent('POST /auth/login');

describe('the sign-in screen', () => {
  it.each([
    ['spaces only for the e-mail', '   ', 'secret-pass'],
    ['no password', 'asha@lumen.test', ''],
  ])('with %s asks for both values and sends nothing', async (_, email, password) => {
    // The e-mail is trimmed for the check, so three spaces count as nothing typed.
    await typeAndSubmit(email, password);
    expect(await screen.findByText('Enter your work email and password.')).toBeTruthy();
    expect(loginRequests()).toHaveLength(0);
  });

  it('shows the installation branding', async () => {
    // The brand colour is held in a module and not in the cleared store, so one left by an earlier
    // test could satisfy the check below.
    setBrand(null);
    server.on(
      'GET /app/config',
      ok({
        brand: '#0ea5e9',
        logo_url: 'https://lumen.test/logo.png',
        app_name: 'Lumen People',
        company_name: 'Lumen Works Pvt Ltd',
        login_headline: 'Everything about work, in one app.',
      }),
    );
    await openSignIn();
    expect(await screen.findByText('Lumen People')).toBeTruthy();
    expect(screen.getByText('Lumen Works Pvt Ltd')).toBeTruthy();
    expect(screen.getByText('Everything about work, in one app.')).toBeTruthy();
    expect(getBrand()).toBe('#0ea5e9');
    expect(screen.queryByTestId('brand-mark')).toBeNull();

    // The load failure is raised by hand. The briefcase mark must then take the place of the logo.
    fireEvent(screen.getByTestId('brand-logo'), 'error');
    expect(screen.getByTestId('brand-mark')).toBeTruthy();
  });

  it('loads a logo named relative to the server from the API’s own host', async () => {
    const { API_URL } = jest.requireActual<typeof import('@/core/config')>('@/core/config');
    // Keeps the scheme and host of the API address and cuts off its path, since a logo address
    // starting with a slash counts from the host's root.
    const origin = /^[a-z]+:\/\/[^/]+/i.exec(API_URL)![0];
    server.on('GET /app/config', ok({ logo_url: '/brand/logo.png' }));
    await openSignIn();
    expect((await screen.findByTestId('brand-logo')).props.source).toEqual({
      uri: `${origin}/brand/logo.png`,
    });
  });

  it('keeps the branding, without reading it again, when a sign-in is refused with 401', async () => {
    setBrand(null);
    server.on('GET /app/config', ok({ brand: '#0ea5e9', app_name: 'Lumen People' }));
    server.on('POST /auth/login', refuse(401, { message: 'These credentials do not match.' }));
    await typeAndSubmit('asha@lumen.test', 'wrong-pass');
    expect(await screen.findByText('These credentials do not match.')).toBeTruthy();
    expect(screen.getByText('Lumen People')).toBeTruthy();
    expect(getBrand()).toBe('#0ea5e9');
    // The one read is that of the start. A second would mean the refused sign-in had thrown the
    // branding away.
    expect(server.sent('GET /app/config')).toHaveLength(1);
  });

  it('shows the fallbacks and no error when the branding cannot be read', async () => {
    server.on('GET /app/config', refuse(500));
    await openSignIn();
    expect(screen.getByText('Corvane')).toBeTruthy();
    expect(screen.getByText('Your people, money and work, in one place.')).toBeTruthy();
    // The other requests succeed here, so an error text could only come from the failed branding
    // read, which must stay silent.
    expect(screen.queryByText(/went wrong/)).toBeNull();
  });

  it('shows and hides the password with the eye toggle', async () => {
    await openSignIn();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('sends one sign-in while the first is still running', async () => {
    const held = heldReply(refuse(422, { message: 'Wrong.', errors: { email: ['Wrong.'] } }));
    server.on('POST /auth/login', held.reply);
    await typeAndSubmit('asha@lumen.test', 'secret-pass');
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    // Submits from the keyboard, a path that does not go through the button, so it is the screen's
    // own busy check that has to stop the second request.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await act(async () => held.release());
    expect(await screen.findByText('Wrong.')).toBeTruthy();
    expect(loginRequests()).toHaveLength(1);
  });
});

describe('a refused sign-in', () => {
  it.each([
    [
      'no network',
      'offline' as const,
      'Cannot reach the server. Check your internet connection and try again.',
    ],
    [
      'a wrong password, by its e-mail field text',
      refuse(422, {
        message: 'The given data was invalid.',
        errors: { email: ['These credentials do not match our records.'] },
      }),
      'These credentials do not match our records.',
    ],
    ['too many attempts', refuse(429, {}), 'Too many attempts. Please wait a moment.'],
    [
      'a server fault',
      refuse(500, { message: 'Stack trace' }),
      'Something went wrong on the server. Please try again.',
    ],
  ])('shows %s in the notice and keeps what was typed', async (_, answer, text) => {
    // The cases cover where the text comes from. A 422 shows its `email` field error and not the
    // general message beside it, while the 429 with an empty body and the 500 get the app's own
    // wording.
    server.on('POST /auth/login', answer);
    // The spaces around the e-mail and inside the password are deliberate: both boxes must show
    // them unchanged after the refusal.
    await typeAndSubmit('  asha@lumen.test ', 'secret pass');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Work email').props.value).toBe('  asha@lumen.test ');
    expect(screen.getByLabelText('Password').props.value).toBe('secret pass');
    expect(screen.getByText('Sign in')).toBeTruthy();
  });

  it('shows the general text for a failure that is not a server answer', async () => {
    // Makes `modelName` throw, so the attempt fails before a request is sent. The error is no
    // `ApiError`, which leaves the screen's general text to show.
    memoryStore.values.set('test.device-info-broken', '1');
    await typeAndSubmit('asha@lumen.test', 'secret-pass');
    expect(await screen.findByText('Sign-in failed. Please try again.')).toBeTruthy();
    expect(loginRequests()).toHaveLength(0);
  });
});

describe('the second factor', () => {
  it('asks for the code on the first refusal without showing an error', async () => {
    server.on('POST /auth/login', refuse(422, CODE_ASKED));
    await typeAndSubmit('asha@lumen.test', 'secret-pass');

    const codeField = await screen.findByLabelText('Code from your authenticator app');
    expect(codeField.props.autoFocus).toBe(true);
    // Recovery codes carry letters, which a number pad cannot type.
    expect(codeField.props.keyboardType ?? 'default').toBe('default');
    expect(screen.getByText('Verify and sign in')).toBeTruthy();
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.queryByText('Enter the code from your authenticator app.')).toBeNull();
    // The first attempt must leave the key out altogether, as no code has been asked for yet.
    expect(loginRequests()[0].body).not.toHaveProperty('code');
  });

  it('shows the server text for a wrong code, then signs in with the right one', async () => {
    server.on('POST /auth/login', refuse(422, CODE_ASKED));
    await typeAndSubmit('asha@lumen.test', 'secret-pass');
    const codeField = await screen.findByLabelText('Code from your authenticator app');

    // From here on the sign-in route rejects the code itself, so the same kind of refusal that was
    // silent the first time must now be shown.
    server.on(
      'POST /auth/login',
      refuse(422, { message: 'Invalid code.', errors: { code: ['That code is not valid.'] } }),
    );
    fireEvent.changeText(codeField, '111111');
    fireEvent(codeField, 'submitEditing');
    expect(await screen.findByText('That code is not valid.')).toBeTruthy();
    // Index 1 is the second attempt: the first carried no code, this one carries `111111`, and the
    // third, at index 2, carries `424242`.
    expect(loginRequests()[1].body).toMatchObject({ code: '111111' });
    expect(screen.getByLabelText('Code from your authenticator app').props.value).toBe('111111');

    server.on('POST /auth/login', ok({ ...makeMe(), token: 'new-token' }));
    fireEvent.changeText(screen.getByLabelText('Code from your authenticator app'), '424242');
    fireEvent.press(screen.getByText('Verify and sign in'));
    expect(await screen.findByText('Home dashboard')).toBeTruthy();
    // E-mail and password are sent again with the code, so the screen has to hold on to them
    // between attempts.
    expect(loginRequests()[2].body).toMatchObject({
      email: 'asha@lumen.test',
      password: 'secret-pass',
      code: '424242',
    });
  });

  it('keeps the code field for a refusal that is not about the code', async () => {
    server.on('POST /auth/login', refuse(422, CODE_ASKED));
    await typeAndSubmit('asha@lumen.test', 'secret-pass');
    await screen.findByLabelText('Code from your authenticator app');

    // The first refusal has already opened the code box. A network failure afterwards must not
    // close it and send the user back to the first step.
    server.on('POST /auth/login', 'offline');
    fireEvent.press(screen.getByText('Verify and sign in'));
    expect(
      await screen.findByText(
        'Cannot reach the server. Check your internet connection and try again.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Code from your authenticator app')).toBeTruthy();
  });
});
