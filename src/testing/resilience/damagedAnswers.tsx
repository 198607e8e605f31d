import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, screen, waitFor } from 'expo-router/testing-library';
import type { Href } from 'expo-router';
import { assert, asyncProperty } from 'fast-check';

import { ApiError } from '@/core/api/ApiError';
import type { Me } from '@/contract/auth';
import { makeMe } from '@/testing/me';
import { pathOf } from '@/core/routes';
import type { Answer, SentRequest } from '@/testing/fakeServer';
import { renderApp, startSignedIn } from '@/testing/renderApp';
import { Empty } from '@/ui/components/Empty';
import { ErrorBox } from '@/ui/components/ErrorBox';

// The sample answers come from the demo server through its own test entry, as its tests take them.
import { call, DEMO_ACCOUNTS, signIn, testApp } from '../../../server/testing';
import { damage, damages, type Damage } from './damage';

/*
 * Every screen drawn from the demo server's real answers for a user who may see it, then again with
 * fast-check's damage to those answers. From the real answers the screen must show its own content
 * and no `ErrorBox`, and must have read something. From damaged ones it passes when it draws its
 * content, `Empty` or an `ErrorBox`; the render-fault page, a blank screen, a reader that throws and
 * a text that prints a value it did not have ("NaN", "undefined") fail either way.
 */

const RENDER_FAULT = 'Something went wrong on the server. Please try again.';

/**
 * FC_SEED=<n> replays a reported failure (fast-check prints the seed and path with it); FC_RUNS=<n>
 * hunts longer than the everyday run.
 */
export const SEED = Number(process.env.FC_SEED ?? 20261223);
const RUNS = process.env.FC_RUNS ? Number(process.env.FC_RUNS) : undefined;

type Ask = (path: string) => Promise<any>;

export type ScreenCase = {
  /** The route file below src/app, as the test names it. */
  route: string;
  /** The demo sign-in the screen is drawn for; the app's user carries the same name and rights. */
  account: keyof typeof DEMO_ACCOUNTS;
  /** The screen's address; a detail screen picks a real record through `ask` (a GET below /api/v1). */
  path: Href | ((ask: Ask) => Promise<Href>);
  /** A text (or accessibility label) the drawn screen shows whatever its data: a section title, a button. */
  shows: string | RegExp;
  /** Route files to draw in place of renderApp's stand-ins (the dashboard). */
  extra?: Parameters<typeof renderApp>[1];
};

type Verdict = { drawn: true; routes: string[] } | { drawn: false; why: string; routes: string[] };

function madeClients(): QueryClient[] {
  return (jest.requireMock('@/shell/queryClient') as { madeClients: QueryClient[] }).madeClients;
}

/** A read that failed with something other than the server's refusal: a reader or a screen threw. */
function thrownRead(): string | null {
  for (const client of madeClients()) {
    for (const query of client.getQueryCache().getAll()) {
      const error = query.state.error ?? query.state.fetchFailureReason;
      if (error && !(error instanceof ApiError))
        return `the read ${JSON.stringify(query.queryKey)} threw ${String(error)}`;
    }
  }
  return null;
}

// What a template or a formatter prints for a value it did not have, where "-" or 0 belongs.
const GARBLED = /\bNaN\b|\bundefined\b|\bnull\b|\[object Object\]|Invalid Date|Infinity/;

function garbledText(): string | null {
  return allTexts().find((text) => GARBLED.test(text)) ?? null;
}

function visibleTexts(): string {
  return allTexts().join(' | ').slice(0, 600);
}

function allTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node)
      walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return texts;
}

type Face = 'fault' | 'drawn' | 'loading' | 'failed' | 'nothing';

/**
 * What the screen shows. From the real answers only its own content counts as drawn; from damaged
 * ones `Empty` and an `ErrorBox` are fair answers too.
 */
function face(shows: string | RegExp, clean: boolean): Face {
  if (screen.queryByText(RENDER_FAULT)) return 'fault';
  if (screen.queryAllByLabelText('Loading').length > 0) return 'loading';
  const failed = screen.UNSAFE_queryAllByType(ErrorBox).length > 0;
  if (clean && failed) return 'failed';
  const own =
    screen.queryAllByText(shows).length > 0 || screen.queryAllByLabelText(shows).length > 0;
  if (clean) return own ? 'drawn' : 'nothing';
  if (own || failed || screen.UNSAFE_queryAllByType(Empty).length > 0) return 'drawn';
  return 'nothing';
}

const FACES: Record<Exclude<Face, 'fault' | 'drawn'>, string> = {
  loading: 'a screen still loading',
  failed: 'an ErrorBox',
  nothing: 'a blank screen',
};

async function draw(
  c: ScreenCase,
  me: Me,
  url: string,
  forward: (request: SentRequest) => Promise<Answer>,
  harms: Damage[],
  routes: string[],
  applied: string[],
): Promise<Verdict> {
  const errors: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const error = args.find((a): a is Error => a instanceof Error);
    if (error) errors.push(String(error));
  });
  const seen = new Set<string>();
  const reply = async (request: SentRequest): Promise<Answer> => {
    const answer = await forward(request);
    const route = `${request.method} ${request.path}`;
    if (request.method !== 'GET' || answer === 'offline' || answer.status !== 200) return answer;
    seen.add(route);
    let body = answer.body;
    for (const harm of harms) {
      if (routes.length === 0 || routes[harm.answer % routes.length] !== route) continue;
      const damaged = damage(body, harm);
      // A harm that leaves the answer as it was (null over null) is not counted as damage.
      const same = JSON.stringify(damaged.value) === JSON.stringify(body);
      body = damaged.value;
      if (!damaged.at || same) continue;
      const note = `${route}: ${damaged.at} ${harm.harm}`;
      if (!applied.includes(note)) applied.push(note);
    }
    return { status: 200, body };
  };
  try {
    const server = startSignedIn(me);
    server.on('GET /home', reply);
    server.otherwise(reply);
    renderApp(url, c.extra);
    const clean = harms.length === 0;
    let state = face(c.shows, clean);
    await waitFor(
      () => {
        if (thrownRead()) return;
        state = face(c.shows, clean);
        expect(['fault', 'drawn']).toContain(state);
      },
      { timeout: 4000 },
    ).catch(() => undefined);
    // A second read may still be on its way when the first one draws. (renderRouter runs fake timers.)
    await act(() => jest.advanceTimersByTimeAsync(50));
    state = face(c.shows, clean);
    const threw = thrownRead();
    const garbled = state === 'drawn' ? garbledText() : null;
    const found = [...seen].sort();
    const why =
      state === 'fault'
        ? `the render-fault page (${errors[0] ?? 'no error logged'})`
        : threw
          ? threw
          : state !== 'drawn'
            ? `${FACES[state]}: ${visibleTexts()}`
            : garbled
              ? `the text "${garbled}"`
              : null;
    return why ? { drawn: false, why, routes: found } : { drawn: true, routes: found };
  } finally {
    cleanup();
    for (const client of madeClients().splice(0)) client.clear();
    spy.mockRestore();
  }
}

/** Draws the screen once from the real answers, then `runs` times from damaged ones. */
export async function checkScreen(c: ScreenCase, runs = 20): Promise<void> {
  const { app } = testApp();
  const token = await signIn(app, DEMO_ACCOUNTS[c.account]);
  const real = (await call(app, 'GET', '/api/v1/auth/me', { token })).json as Me;
  const me = makeMe({
    name: real.user.name,
    permissions: real.permissions,
    employee: real.employee !== null,
  });
  me.user.id = real.user.id;
  const ask: Ask = async (path) => (await call(app, 'GET', `/api/v1${path}`, { token })).json;
  const url = pathOf(typeof c.path === 'function' ? await c.path(ask) : c.path);
  const forward = async (request: SentRequest): Promise<Answer> => {
    const query = new URLSearchParams(request.query).toString();
    const answer = await call(
      app,
      request.method,
      `/api/v1${request.path}${query ? `?${query}` : ''}`,
      {
        token,
        body: request.body ?? undefined,
      },
    );
    return { status: answer.status, body: answer.json ?? undefined };
  };

  const clean = await draw(c, me, url, forward, [], [], []);
  if (!clean.drawn) throw new Error(`${url} does not draw from the real answers: ${clean.why}`);
  const routes = clean.routes;
  // Without a read answered there is nothing to damage, and the run below would prove nothing.
  if (routes.length === 0) throw new Error(`${url} drew without any read answered by the server`);

  let damagedRuns = 0;
  await assert(
    asyncProperty(damages, async (harms) => {
      const applied: string[] = [];
      const verdict = await draw(c, me, url, forward, harms, routes, applied);
      if (applied.length > 0) damagedRuns++;
      if (!verdict.drawn)
        throw new Error(`${url} with ${applied.join('; ') || 'no damage'} shows ${verdict.why}`);
    }),
    { numRuns: RUNS ?? runs, seed: SEED },
  );
  if (damagedRuns === 0) throw new Error(`${url}: no run damaged any of its answers`);
}

/** The address of the first record a list read names: `firstId('/tickets', 'tickets', routes.ticket)`. */
export function firstId(list: string, member: string, to: (id: number | string) => Href) {
  return async (ask: Ask) => to((await ask(list))[member][0].id);
}
