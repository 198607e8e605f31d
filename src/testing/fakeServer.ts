/**
 * A stand-in for the installation's server behind global fetch, so the core services, the auth
 * state and whole screens run through the real API client. Routes are "METHOD /path" below
 * /api/v1, without the query; anything else answers 404.
 */

import { makeMe } from './me';

export type SentRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body, or null when none was sent. */
  body: unknown;
  /** The body exactly as sent, for checks of member order; undefined when none was sent. */
  bodyText: string | undefined;
  headers: Record<string, string>;
};

/** 'offline' stands for a server that cannot be reached: the fetch itself fails. */
export type Answer = { status: number; body?: unknown } | 'offline';
export type Reply = Answer | ((request: SentRequest) => Answer | Promise<Answer>);

export const ok = (body: unknown = {}): Answer => ({ status: 200, body });
export const refuse = (status: number, body?: unknown): Answer => ({ status, body });

export type FakeServer = {
  on: (route: string, reply: Reply) => void;
  /** Answers every route that has no reply of its own (instead of 404). */
  otherwise: (reply: Reply) => void;
  /** The requests sent so far, optionally only those of one route. */
  sent: (route?: string) => SentRequest[];
};

function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const match = /^[a-z]+:\/\/[^/]+(?:\/api\/v1)?([^?#]*)\??([^#]*)/i.exec(url);
  const path = match?.[1] || '/';
  const query: Record<string, string> = {};
  for (const pair of (match?.[2] ?? '').split('&')) {
    if (!pair) continue;
    const [name, value = ''] = pair.split('=');
    query[decodeURIComponent(name)] = decodeURIComponent(value);
  }
  return { path, query };
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Puts a fresh fake server behind global fetch. */
export function installFakeServer(): FakeServer {
  const replies = new Map<string, Reply>();
  let fallback: Reply = refuse(404, { message: 'No such route' });
  const requests: SentRequest[] = [];

  const fakeFetch = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const { path, query } = parseUrl(String(input));
    const method = (init.method ?? 'GET').toUpperCase();
    const bodyText = typeof init.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method,
      path,
      query,
      body: bodyText === undefined ? (init.body ?? null) : parseBody(bodyText),
      bodyText,
      headers: { ...(init.headers as Record<string, string>) },
    };
    requests.push(request);
    const reply = replies.get(`${method} ${path}`) ?? fallback;
    const answer = typeof reply === 'function' ? await reply(request) : reply;
    if (answer === 'offline') throw new TypeError('Network request failed');
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return {
      ok: answer.status >= 200 && answer.status <= 299,
      status: answer.status,
      headers: { get: () => null },
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  });
  globalThis.fetch = fakeFetch as unknown as typeof fetch;

  return {
    on: (route, reply) => {
      replies.set(route, reply);
    },
    otherwise: (reply) => {
      fallback = reply;
    },
    sent: (route) =>
      route === undefined
        ? [...requests]
        : requests.filter((r) => `${r.method} ${r.path}` === route),
  };
}

/** A reply that waits until the test lets it go. */
export function heldReply(answer: Answer) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const reply: Reply = async () => {
    await released;
    return answer;
  };
  return { reply, release: () => release() };
}

/** The user record the server answers for the signed-in employee, with the company's brand. */
export function meRecord(overrides: Record<string, unknown> = {}) {
  return {
    ...makeMe({ badges: { chat: 2 } }),
    company: { name: 'Kestrel Tiles', brand: '#0f766e' },
    ...overrides,
  };
}
