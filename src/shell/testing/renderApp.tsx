/*
 * Mounts the shell's screens in expo-router's test router and sets up the session they start from.
 * startSignedIn prepares the fake server and the stored token, so a test calls it before
 * renderApp, whose first render can already ask for both.
 */
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as rootLayout from '@/app/_layout';
import * as appLayout from '@/app/(app)/_layout';
import * as tabsLayout from '@/app/(app)/(tabs)/_layout';
import * as attendance from '@/app/(app)/(tabs)/attendance';
import * as chat from '@/app/(app)/(tabs)/chat';
import * as leaves from '@/app/(app)/(tabs)/leaves';
import * as more from '@/app/(app)/(tabs)/more';
import * as changePassword from '@/app/(app)/change-password';
import * as login from '@/app/login';
import * as notFound from '@/app/+not-found';

import { installFakeServer, ok, type FakeServer } from '@/core/testing/fakeServer';
import { makeMe } from '@/core/testing/me';
import { memoryStore } from '@/core/testing/secureStore';
import { emptyHome } from '@/screens/self-service/home/fixtures';

import type { Me } from '@/core/auth/types';

/**
 * Stands in for the real home screen, so shell tests have one fixed text to look for on the home
 * tab.
 */
function HomeStub() {
  return <Text>Home dashboard</Text>;
}

/**
 * A route module as `import * as` gives it: the default export is the screen, and other exports
 * may sit beside it.
 */
type Route = { default: () => React.ReactElement | null } & Record<string, unknown>;

/** The shell's real route table, with the dashboard (not the shell's) drawn as a plain page. */
export function renderApp(
  initialUrl = '/',
  extra: Record<string, Route | (() => React.ReactElement)> = {},
) {
  // Keys are route file names without their extension, group folders included. `extra` is spread
  // last, so the key 'login' in it replaces the real screen, while a new key adds a route.
  const routes = {
    _layout: rootLayout,
    login,
    '+not-found': notFound,
    '(app)/_layout': appLayout,
    '(app)/(tabs)/_layout': tabsLayout,
    '(app)/(tabs)/index': HomeStub,
    '(app)/(tabs)/attendance': attendance,
    '(app)/(tabs)/leaves': leaves,
    '(app)/(tabs)/chat': chat,
    '(app)/(tabs)/more': more,
    '(app)/change-password': changePassword,
    ...extra,
  } as unknown as Parameters<typeof renderRouter>[0];
  return renderRouter(routes, { initialUrl });
}

/** A fake server, and a stored token that it accepts as `me` (or none when `me` is null). */
export function startSignedIn(me: Me | null = makeMe()): FakeServer {
  // The server is new on each call but memoryStore is shared, so it is emptied before a token goes
  // in; otherwise a null `me` could still find an earlier test's token.
  const server = installFakeServer();
  memoryStore.clear();
  if (me) {
    memoryStore.values.set('corvane.token', 'stored-token');
    server.on('GET /auth/me', ok(me));
  }
  server.on('GET /home', ok(emptyHome()));
  return server;
}
