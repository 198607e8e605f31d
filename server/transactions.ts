import type { MiddlewareHandler } from 'hono';

import { Work } from './db/storage';
import type { AppEnv } from './http/context';
import { errorBody } from './http/errors';
import { bodyPassedLimit } from './http/limits';
import type { Store } from './store';

/**
 * Makes every request one write: what it changes is collected while it runs and written in one
 * transaction before the answer leaves, so an answered write is on disk and a write that is refused
 * or fails leaves nothing behind, in the file or in memory.
 */
export function commitWrites(store: Store): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const work = new Work();
    await store.within(work, next);
    if (work.empty) return;
    if (c.res.status >= 400 || c.error || bodyPassedLimit(c)) {
      store.discard(work);
      return;
    }
    try {
      store.commit(work);
    } catch {
      c.res = c.json(errorBody('Something went wrong on the server.'), 500);
    }
  };
}
