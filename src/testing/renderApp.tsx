import path from 'path';

import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { installFakeServer, ok, type FakeServer } from '@/testing/fakeServer';
import { makeMe } from '@/testing/me';
import { memoryStore } from '@/testing/secureStore';
import { emptyHome } from '@/screens/self-service/home/fixtures';

import type { Me } from '@/contract/auth';

// Resolved from here rather than from the working directory, so a run started elsewhere finds it.
const APP_DIR = path.resolve(__dirname, '../app');

function HomeStub() {
  return <Text>Home dashboard</Text>;
}

type Overrides = Extract<MockContextConfig, { appDir: string }>['overrides'];

/**
 * The app's route table as its route files declare it, with the dashboard (not the shell's) drawn
 * as a plain page; `extra` replaces or adds routes by their file name below src/app.
 */
export function renderApp(initialUrl = '/', extra: Overrides = {}) {
  return renderRouter(
    { appDir: APP_DIR, overrides: { '(app)/(tabs)/index': HomeStub, ...extra } },
    { initialUrl },
  );
}

/** A fake server, and a stored token that it accepts as `me` (or none when `me` is null). */
export function startSignedIn(me: Me | null = makeMe()): FakeServer {
  const server = installFakeServer();
  memoryStore.clear();
  if (me) {
    memoryStore.values.set('corvane.token', 'stored-token');
    server.on('GET /auth/me', ok(me));
  }
  server.on('GET /home', ok(emptyHome()));
  return server;
}
