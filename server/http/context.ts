import type { Context } from 'hono';

import type { Employee, UserAccount } from '../model';
import type { Settings } from '../settings';
import type { Store } from '../store';
import type { BodyAllowance } from './limits';
import type { Rules } from './rules';

/** What every route module gets: the state, the settings and the clock. */
export type AppContext = { store: Store; settings: Settings; now: () => Date };

export type AppEnv = {
  Bindings: { incoming?: { socket?: { remoteAddress?: string } } };
  Variables: { user: UserAccount; tokenHash: string; bodyAllowance: BodyAllowance };
};

export type EmployeeEnv = AppEnv & { Variables: { employee: Employee } };

export type BodyEnv = { Variables: { rules: Rules } };

/** The peer's address as the socket gives it; forwarded headers are not trusted. */
export function clientAddress(c: Context<AppEnv>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
}
