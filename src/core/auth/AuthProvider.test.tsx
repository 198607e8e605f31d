/*
 * Mounts the real AuthProvider over an in-memory secure store and a fake server, then drives it
 * through the context value kept in `auth`. Tests put tokens in `store` and answers in `server`
 * first, mount with `start()`, act, and then compare the auth state, the stored keys and the
 * requests sent. Device registration is not awaited by the provider, so tests that look at its
 * results call `settle()` before they check.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { ApiError } from '@/core/api/ApiError';
import { get, getToken, setToken } from '@/core/api/client';
import { installFakeServer, meRecord, type FakeServer } from '@/testing/fakeServer';
import { renderAuth } from '@/testing/renderAuth';
import { memoryStore } from '@/testing/secureStore';
import { getBrand } from '@/core/brand';

import { useAuth, type AuthState } from './AuthProvider';

jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStore').secureStoreModule);
jest.mock('expo-notifications', () =>
  jest.requireActual('@/testing/notifications').fakeNotifications(),
);
// A plain object whose members tests can overwrite: the model name is read again at each sign-in,
// so a change made between two sign-ins takes effect.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true, modelName: 'Pixel 8' }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0', extra: { eas: { projectId: 'proj-1' } } } },
}));

const store = memoryStore.values;
const device = Device as { modelName: string | null; isDevice: boolean };
const notifications = Notifications as unknown as {
  getPermissionsAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
};

let server: FakeServer;
let queryClient: QueryClient;
/**
 * Replaced through `onAuth` when the provider hands out a new value. Read it again after each
 * `act`; a copy taken earlier keeps the old status and user.
 */
let auth: AuthState;

/**
 * Call this after the stored token and the answer to GET /auth/me are in place, since the provider
 * reads both as soon as it mounts.
 */
const start = () =>
  renderAuth({
    client: queryClient,
    onAuth: (value) => {
      auth = value;
    },
  });

/** Lets the background device registration finish. */
async function settle(): Promise<void> {
  // Registration is a chain of awaits: push token, POST /devices, then the store. Ten microtask
  // turns let the chain run out; if it grows much longer, the count has to grow too, or checks
  // would run too early.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function refuseNotifications(): void {
  // Both answers have to deny. The first says that the user has not been asked yet, the second is
  // the reply to the question itself.
  notifications.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'undetermined' });
  notifications.requestPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
}

// The client's token outlives a test, so it is cleared along with the store. The routes set here
// are defaults: a later `server.on` for the same route replaces the answer, as the offline logout
// test does.
beforeEach(() => {
  store.clear();
  setToken(null);
  device.modelName = 'Pixel 8';
  device.isDevice = true;
  notifications.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
  server = installFakeServer();
  server.on('POST /devices', { status: 200, body: { message: 'Registered' } });
  server.on('POST /auth/logout', { status: 200, body: { message: 'Signed out' } });
  queryClient = new QueryClient();
});

afterEach(() => queryClient.clear());

describe('the start', () => {
  // With no stored token the provider settles on signedOut before it sets a token or calls GET
  // /auth/me.
  it('shows sign-in without any request on a first start', async () => {
    await start();
    expect(auth.status).toBe('signedOut');
    expect(auth.me).toBeNull();
    expect(server.sent()).toHaveLength(0);
  });

  it('restores a stored token the server accepts, takes the brand and registers the device', async () => {
    store.set('corvane.token', 'tok-1');
    server.on('GET /auth/me', { status: 200, body: meRecord() });
    await start();
    await settle();

    expect(auth.status).toBe('signedIn');
    expect(auth.me?.user.name).toBe('Asha Rao');
    // The bearer header shows that the token was given to the client before the user record was
    // requested.
    expect(server.sent('GET /auth/me')[0].headers.Authorization).toBe('Bearer tok-1');
    expect(getBrand()).toBe('#0f766e');
    expect(server.sent('POST /devices').map((r) => r.bodyText)).toEqual([
      '{"token":"ExponentPushToken[abc]","platform":"android"}',
    ]);
    expect(store.get('corvane.push')).toBe('ExponentPushToken[abc]');
  });

  // An unreachable server gives an ApiError with status 0, the one failure at the start that keeps
  // the token. The provider returns before registering the device, so no POST /devices follows
  // even after `settle()`.
  it('keeps a stored user signed in, without a user record, while the server cannot be reached', async () => {
    store.set('corvane.token', 'tok-1');
    server.on('GET /auth/me', 'offline');
    await start();
    await settle();

    expect(auth.status).toBe('signedIn');
    expect(auth.me).toBeNull();
    expect(store.get('corvane.token')).toBe('tok-1');
    expect(getToken()).toBe('tok-1');
    expect(server.sent('POST /devices')).toHaveLength(0);
  });

  // The error statuses make the request reject, while the 204 and the list succeed but yield no
  // user record. Both paths have to end in the same local sign-out.
  it.each([
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a 500', { status: 500 }],
    ['a 404', { status: 404 }],
    ['a success without a user record', { status: 204 }],
    ['a success with a list', { status: 200, body: [] }],
  ])('signs out and removes the token after %s', async (_, reply) => {
    store.set('corvane.token', 'tok-1');
    server.on('GET /auth/me', reply);
    await start();

    expect(auth.status).toBe('signedOut');
    expect(auth.me).toBeNull();
    expect(store.has('corvane.token')).toBe(false);
    expect(getToken()).toBeNull();
  });
});

describe('signIn', () => {
  beforeEach(() => {
    server.on('POST /auth/login', { status: 200, body: { ...meRecord(), token: 'tok-new' } });
  });

  it('sends the trimmed e-mail, the password as typed, the trimmed code, the device and the platform in order', async () => {
    await start();
    await act(() => auth.signIn('  asha@kestrel.test ', ' pass word ', ' 123456 '));

    // The raw text is compared because parsing would hide the order of the members. The six device
    // characters are random, so a pattern stands in for them.
    const body = server.sent('POST /auth/login')[0].bodyText ?? '';
    expect(body).toMatch(
      /^\{"email":"asha@kestrel\.test","password":" pass word ","code":"123456","device_name":"Pixel 8 - [0-9a-z]{6}","platform":"android"\}$/,
    );
    expect(auth.status).toBe('signedIn');
    expect(auth.me?.user.id).toBe(7);
    // The login answer carries the token beside the user record; it is split off so that screens
    // reading `me` never see it.
    expect(auth.me).not.toHaveProperty('token');
    expect(getToken()).toBe('tok-new');
    expect(store.get('corvane.token')).toBe('tok-new');
  });

  // Null and undefined skip the trim, and "   " trims to an empty text. All four values end as
  // undefined, which JSON leaves out.
  it.each([null, undefined, '', '   '])('leaves the code %j out of the body', async (code) => {
    await start();
    await act(() => auth.signIn('asha@kestrel.test', 'secret', code));
    const body = JSON.parse(server.sent('POST /auth/login')[0].bodyText ?? '{}');
    expect(Object.keys(body)).toEqual(['email', 'password', 'device_name', 'platform']);
  });

  it('creates the device characters once and reuses them on every later sign-in, also after sign-out', async () => {
    await start();
    await act(() => auth.signIn('asha@kestrel.test', 'secret'));
    const suffix = store.get('corvane.device');
    expect(suffix).toMatch(/^[0-9a-z]{6}$/);

    await act(() => auth.signOut());
    // Without a model the name falls back to "android", but the suffix stays: sign-out removes the
    // token and push keys and leaves the device key alone.
    device.modelName = null;
    await act(() => auth.signIn('asha@kestrel.test', 'secret'));

    const names = server
      .sent('POST /auth/login')
      .map((r) => JSON.parse(r.bodyText ?? '{}').device_name);
    expect(names).toEqual([`Pixel 8 - ${suffix}`, `android - ${suffix}`]);
    expect(store.get('corvane.device')).toBe(suffix);
  });

  it('passes a refused sign-in to the caller and changes nothing else', async () => {
    server.on('POST /auth/login', {
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { email: ['These credentials do not match our records.'] },
      },
    });
    await start();
    let error: unknown;
    await act(async () => {
      // Caught inside `act`, so that the error can be examined after the state updates have been
      // applied.
      await auth.signIn('asha@kestrel.test', 'wrong').catch((e: unknown) => {
        error = e;
      });
    });

    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).field('email')).toBe('These credentials do not match our records.');
    expect(auth.status).toBe('signedOut');
    expect(store.has('corvane.token')).toBe(false);
    // The device name is built before the request goes out, so its characters are stored even
    // though the sign-in is refused.
    expect(store.get('corvane.device')).toMatch(/^[0-9a-z]{6}$/);
  });

  // The answer is checked before the token is set or stored, so a 200 without a token leaves
  // nothing behind.
  it('refuses a sign-in answer that carries no token', async () => {
    server.on('POST /auth/login', { status: 200, body: meRecord() });
    await start();
    await act(async () => {
      await expect(auth.signIn('asha@kestrel.test', 'secret')).rejects.toBeInstanceOf(ApiError);
    });
    expect(auth.status).toBe('signedOut');
    expect(getToken()).toBeNull();
  });
});

describe('device registration and sign-out', () => {
  beforeEach(() => {
    server.on('POST /auth/login', { status: 200, body: { ...meRecord(), token: 'tok-new' } });
  });

  it('registers nothing when the user refuses notifications, and then signs out without a body', async () => {
    refuseNotifications();
    await start();
    await act(() => auth.signIn('asha@kestrel.test', 'secret'));
    await settle();
    expect(server.sent('POST /devices')).toHaveLength(0);

    await act(() => auth.signOut());
    const [logout] = server.sent('POST /auth/logout');
    // With permission refused no push token was ever stored, so the logout has no body and needs
    // no content type.
    expect(logout.bodyText).toBeUndefined();
    expect(logout.headers['Content-Type']).toBeUndefined();
    // The logout is posted before the local sign-out clears the token; the other way round it
    // would go out without its bearer header.
    expect(logout.headers.Authorization).toBe('Bearer tok-new');
    expect(auth.status).toBe('signedOut');
  });

  it('signs out with the stored push token, forgets it and clears every cached read', async () => {
    await start();
    await act(() => auth.signIn('asha@kestrel.test', 'secret'));
    await settle();
    // Gives the cache an entry; otherwise the check for an empty cache would prove nothing.
    queryClient.setQueryData(['home'], { badges: { chat: 1 } });

    await act(() => auth.signOut());

    expect(server.sent('POST /auth/logout')[0].bodyText).toBe(
      '{"push_token":"ExponentPushToken[abc]"}',
    );
    expect(store.has('corvane.push')).toBe(false);
    expect(store.has('corvane.token')).toBe(false);
    expect(getToken()).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(auth).toMatchObject({ status: 'signedOut', me: null });
  });

  it('still signs out when the logout request fails', async () => {
    server.on('POST /auth/logout', 'offline');
    await start();
    await act(() => auth.signIn('asha@kestrel.test', 'secret'));
    await act(() => auth.signOut());
    expect(auth.status).toBe('signedOut');
    expect(store.has('corvane.token')).toBe(false);
  });

  // The token is stored after the POST whether or not that succeeded, so a later sign-out can
  // still name it to the server.
  it('keeps the push token even when the device registration fails', async () => {
    server.on('POST /devices', { status: 500 });
    await start();
    await act(() => auth.signIn('asha@kestrel.test', 'secret'));
    await settle();
    expect(auth.status).toBe('signedIn');
    expect(store.get('corvane.push')).toBe('ExponentPushToken[abc]');
  });
});

describe('a refused token', () => {
  it('signs out on a 401 from any request and clears every cached read', async () => {
    store.set('corvane.token', 'tok-1');
    server.on('GET /auth/me', { status: 200, body: meRecord() });
    server.on('GET /leaves', { status: 401, body: { message: 'Unauthenticated.' } });
    await start();
    queryClient.setQueryData(['home'], { badges: { chat: 1 } });
    // Neither cached read comes from the refused request, so this shows that a 401 empties the
    // whole cache.
    queryClient.setQueryData(['leaves'], { leaves: [] });

    await act(async () => {
      await expect(get('/leaves')).rejects.toMatchObject({ status: 401 });
    });

    expect(auth).toMatchObject({ status: 'signedOut', me: null });
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(store.has('corvane.token')).toBe(false);
    expect(getToken()).toBeNull();
  });

  it('signs out an offline start on the first 401', async () => {
    store.set('corvane.token', 'tok-1');
    server.on('GET /auth/me', 'offline');
    server.on('GET /home', { status: 401 });
    await start();
    expect(auth.status).toBe('signedIn');

    await act(async () => {
      // The rejection itself is of no interest here; what counts is that the 401 reaches the
      // handler and ends the session without a user record.
      await get('/home').catch(() => undefined);
    });
    expect(auth.status).toBe('signedOut');
  });
});

describe('refresh', () => {
  beforeEach(() => {
    store.set('corvane.token', 'tok-1');
  });

  it('takes a fresh user record', async () => {
    server.on('GET /auth/me', { status: 200, body: meRecord() });
    await start();
    const before = auth.me;
    server.on('GET /auth/me', {
      status: 200,
      body: meRecord({ company: { name: 'Kestrel Tiles', brand: '#b91c1c' } }),
    });
    await act(() => auth.refresh());
    // Taking the new record also sets the brand, which moves from the first company colour to
    // #b91c1c.
    expect(auth.me).not.toBe(before);
    expect(getBrand()).toBe('#b91c1c');
  });

  it('passes a failure to the caller and leaves the user as it was', async () => {
    server.on('GET /auth/me', { status: 200, body: meRecord() });
    await start();
    const before = auth.me;
    server.on('GET /auth/me', { status: 503 });
    await act(async () => {
      await expect(auth.refresh()).rejects.toMatchObject({ status: 503 });
    });
    // Compares identity, not content: the failed read throws before the session is touched, so
    // `me` is still the same object.
    expect(auth.me).toBe(before);
    expect(auth.status).toBe('signedIn');
  });
});

it('fails at once when the auth state is read outside AuthProvider', () => {
  // React logs errors thrown while rendering; this keeps the expected one out of the test output.
  // No wrapper is given, so the context holds its null default.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow('useAuth is used outside AuthProvider.');
});
