/** A stand-in for the installation's server behind the global fetch, for tests of the core services. */

import { makeMe } from './me';

export type SentRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The request body text, or undefined when none was sent. */
  body: string | undefined;
};

export type Reply = { status: number; body?: unknown } | 'unreachable';

type Handler = (request: SentRequest) => Reply;

export function fakeServer(base = 'http://10.0.2.2:8787/api/v1') {
  const routes = new Map<string, Handler>();
  const requests: SentRequest[] = [];

  const fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const request: SentRequest = {
      method: init.method ?? 'GET',
      path,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const handler = routes.get(`${request.method} ${path.split('?')[0]}`);
    const reply: Reply = handler
      ? handler(request)
      : { status: 404, body: { message: 'No route' } };
    if (reply === 'unreachable') throw new TypeError('Network request failed');
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return { status: reply.status, text: async () => text };
  });

  return {
    fetch,
    requests,
    /** Answers `METHOD /path` with a fixed reply or a function of the request. */
    on(route: string, reply: Reply | Handler) {
      routes.set(route, typeof reply === 'function' ? reply : () => reply);
    },
    sent(route: string): SentRequest[] {
      return requests.filter(
        (request) => `${request.method} ${request.path.split('?')[0]}` === route,
      );
    },
    install() {
      global.fetch = fetch as unknown as typeof global.fetch;
    },
  };
}

/** An in-memory secure store with the calls of expo-secure-store. */
export function fakeSecureStore() {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
}

/** The parts of expo-notifications the app uses, answering as a phone that allows notifications. */
export function fakeNotifications() {
  const tapListeners = new Set<(response: unknown) => void>();
  return {
    __esModule: true,
    AndroidImportance: { HIGH: 4 },
    tapListeners,
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
    setNotificationHandler: jest.fn(),
    getLastNotificationResponse: jest.fn((): unknown => null),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
      tapListeners.add(listener);
      return { remove: () => tapListeners.delete(listener) };
    }),
  };
}

/** A notification response as the platform reports a tap. */
export function tapOn(data: Record<string, unknown>) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { content: { data } } },
  };
}

export function meRecord(overrides: Record<string, unknown> = {}) {
  return {
    ...makeMe({ badges: { chat: 2 } }),
    company: { name: 'Kestrel Tiles', brand: '#0f766e' },
    ...overrides,
  };
}
