/*
 * Builds the HTTP application from the settings: it opens the store, lays down the middleware and
 * mounts the routes. Hono runs what matches a path in the order it was registered, so the order of
 * the calls is part of the behaviour. An API request passes the body limit, the security headers,
 * CORS if configured, compression, the commit of writes and then the sign-in and password checks
 * before it reaches a route. The route groups share one context with the store, settings and
 * clock. Whatever no earlier route answers ends at the JSON 404 under `/api` or at the web files.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { compressAnswers } from './answers';
import { openCompany } from './db/company';
import { securityHeaders } from './headers';
import type { AppContext, AppEnv } from './http/context';
import { errorBody } from './http/errors';
import { requireAuth } from './http/guards';
import { bodyTooLarge, limitBodies, MAX_JSON_BYTES } from './http/limits';
import { LOGO_PATH, renderLogo } from './logo';
import { outboxRoutes, requirePasswordChanged } from './outbox';
import { adminAttendanceRoutes } from './routes/adminAttendance';
import { adminCandidateRoutes } from './routes/adminCandidates';
import { adminInvoiceRoutes } from './routes/adminInvoices';
import { adminPayrollRoutes } from './routes/adminPayroll';
import { adminProjectRoutes } from './routes/adminProjects';
import { adminDashboardRoutes } from './routes/adminDashboard';
import { adminEmployeeRoutes } from './routes/adminEmployees';
import { adminUserRoutes } from './routes/adminUsers';
import { accountRoutes, loginRoutes } from './routes/auth';
import { approvalRoutes } from './routes/approvals';
import { attendanceRoutes } from './routes/attendance';
import { botRoutes } from './routes/bot';
import { celebrationRoutes } from './routes/celebrations';
import { chatRoutes } from './routes/chat';
import { configRoutes } from './routes/config';
import { deviceRoutes } from './routes/devices';
import { expenseRoutes } from './routes/expenses';
import { helpdeskRoutes } from './routes/helpdesk';
import { homeRoutes } from './routes/home';
import { payslipRoutes } from './routes/payslips';
import { peopleRoutes } from './routes/people';
import { wallRoutes } from './routes/wall';
import { leaveRoutes } from './routes/leaves';
import type { Settings } from './settings';
import { taskRoutes } from './routes/tasks';
import { serveWeb } from './static';
import type { Store } from './store';
import { commitWrites } from './transactions';
import { ymdOf } from './time';

export type AppOptions = {
  /** The clock; tests pass a fixed one. */
  now?: () => Date;
};

/**
 * The store travels with the app so that tests can read and change records without going through a
 * route.
 */
export type DemoApp = Hono<AppEnv> & { store: Store };

const API = '/api/v1';

/** Requests that are answered without a bearer token. */
function isPublic(method: string, path: string): boolean {
  // The path must match exactly, so any other method or a longer path needs a token. HEAD is
  // listed beside GET because Hono answers it with the GET route.
  return (
    ((method === 'GET' || method === 'HEAD') && path === `${API}/app/config`) ||
    (method === 'POST' && path === `${API}/auth/login`)
  );
}

export function createApp(settings: Settings, options: AppOptions = {}): DemoApp {
  const now = options.now ?? (() => new Date());
  // The day is taken in the company's time zone, not in UTC: at 20:00 UTC on 4 March it is already
  // 5 March in Kolkata. It is read once here, while the routes ask `now` again through the
  // context.
  const store = openCompany(settings, ymdOf(now(), settings.timeZone));
  const ctx: AppContext = { store, settings, now };
  const app = new Hono<AppEnv>();

  // Every body is counted as it arrives and cut off at its route's limit (1 MB unless the route
  // takes uploads), so no request is ever held whole before it is refused.
  app.use('*', limitBodies(MAX_JSON_BYTES, bodyTooLarge));

  app.use('*', securityHeaders());

  // Comes before the sign-in check because a browser's preflight request carries no token and
  // `cors` has to answer it first. With an empty list no CORS headers are added at all.
  if (settings.corsOrigins.length) {
    app.use(`${API}/*`, cors({ origin: settings.corsOrigins, maxAge: 600 }));
  }

  // `compressAnswers` replaces `c.json` before it calls `next`, so it has to stand ahead of
  // everything that answers through `c.json`.
  app.use(`${API}/*`, compressAnswers(), commitWrites(store));

  const auth = requireAuth(ctx);
  app.use(`${API}/*`, (c, next) => (isPublic(c.req.method, c.req.path) ? next() : auth(c, next)));
  app.use(`${API}/*`, requirePasswordChanged());

  // The groups are all mounted at `/`, so their paths share one space, and of two handlers for the
  // same path the earlier group's goes first.
  const api = new Hono<AppEnv>();
  api.route('/', configRoutes(ctx));
  api.route('/', loginRoutes(ctx));
  api.route('/', accountRoutes(ctx));
  api.route('/', deviceRoutes(ctx));
  api.route('/', homeRoutes(ctx));
  api.route('/', attendanceRoutes(ctx));
  api.route('/', celebrationRoutes(ctx));
  api.route('/', botRoutes(ctx));
  api.route('/', chatRoutes(ctx));
  api.route('/', adminDashboardRoutes(ctx));
  api.route('/', adminEmployeeRoutes(ctx));
  api.route('/', adminUserRoutes(ctx));
  api.route('/', helpdeskRoutes(ctx));
  api.route('/', taskRoutes(ctx));
  api.route('/', peopleRoutes(ctx));
  api.route('/', wallRoutes(ctx));
  api.route('/', adminAttendanceRoutes(ctx));
  api.route('/', adminPayrollRoutes(ctx));
  api.route('/', adminInvoiceRoutes(ctx));
  api.route('/', adminProjectRoutes(ctx));
  api.route('/', adminCandidateRoutes(ctx));
  api.route('/', leaveRoutes(ctx));
  api.route('/', payslipRoutes(ctx)).route('/', expenseRoutes(ctx)).route('/', approvalRoutes(ctx));
  app.route(API, api);

  // Must stay between the API routes and the `*` route: earlier it would hide the routes, later an
  // unknown API path would fall to the web files. It also covers paths such as `/api/v2/x`, which
  // the checks under `/api/v1` do not touch.
  app.all('/api/*', (c) => c.json(errorBody('Not found.'), 404));

  // Drawn once while the app is built; requests reuse these bytes, so the picture follows the
  // brand as it was at that moment.
  const logo = renderLogo(store.data.company.brand);
  app.get(LOGO_PATH, () => {
    return new Response(new Uint8Array(logo), {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' },
    });
  });

  app.route('/', outboxRoutes(ctx));
  app.all('*', serveWeb(settings.webDir));

  // The client gets the same text whatever was thrown, so no internal detail ends up in the
  // answer.
  app.onError((_error, c) => c.json(errorBody('Something went wrong on the server.'), 500));

  return Object.assign(app, { store });
}
