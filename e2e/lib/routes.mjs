// The route table as the route files declare it, the address that opens each route, the user who may see it
// and what its screen shows as its title, for the flows that go over every screen.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { ACCOUNTS } from '../accounts.mjs';
import { expectSignInScreen, signIn, tab } from './app.mjs';
import { expectVisible, fail, until } from './harness.mjs';
import { ROOT } from './server.mjs';

const APP_DIR = path.join(ROOT, 'src', 'app', '(app)');
const MISSING_ID = '999999';

/** The signed-in route files as route names: "payslips/[id]", "admin/users", "(tabs)/chat". */
export function routeNames(dir = APP_DIR, prefix = '') {
  const names = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      names.push(...routeNames(path.join(dir, entry.name), `${prefix}${entry.name}/`));
    } else if (/\.tsx?$/.test(entry.name) && !/^[_+]/.test(entry.name)) {
      names.push(`${prefix}${entry.name.replace(/\.tsx?$/, '')}`.replace(/(^|\/)index$/, ''));
    }
  }
  return names.sort();
}

// The stack's header titles come from the app's own title table, read as the module it is.
const { titleFor } = await tsImport(
  pathToFileURL(path.join(ROOT, 'src', 'shell', 'navigation', 'titles.ts')).href,
  import.meta.url,
);

const TABS = {
  '(tabs)': { path: '/', tab: 'Home' },
  '(tabs)/attendance': { path: '/attendance', tab: 'Attendance', title: 'Attendance' },
  '(tabs)/leaves': { path: '/leaves', tab: 'Leave', title: 'Leave' },
  '(tabs)/chat': { path: '/chat', tab: 'Chat', title: 'Chat' },
  '(tabs)/more': { path: '/more', tab: 'More', title: 'More' },
};

// Addresses with the parameters the screens take beside the path.
const QUERIES = {
  'expenses/new': '?kind=travel',
  directory: '?focus=1',
  'attendance/regularize': '?date=2024-03-05',
};
const IDS = { 'chat/[id]': '12' };
// Screens that name what their parameters chose put that in the header instead of the table's title; seeing
// it also shows the parameter arrived.
const TITLES_BY_PARAMETER = { 'expenses/new': 'Travel request' };

// Who may see a route: the administration screens by the right they need, the rest as an employee.
export const VIEWERS = [
  { name: 'a system administrator', who: ACCOUNTS.itAgent, match: (r) => r === 'admin/users' },
  {
    name: 'accounts staff',
    who: ACCOUNTS.accountsStaff,
    match: (r) => r.startsWith('admin/invoices'),
  },
  {
    name: 'operations staff',
    who: ACCOUNTS.operations,
    match: (r) => r.startsWith('admin/projects'),
  },
  {
    name: 'an HR administrator',
    who: ACCOUNTS.peopleAgent,
    match: (r) => r === 'admin' || r.startsWith('admin/') || r === 'approvals',
  },
  { name: 'an employee', who: ACCOUNTS.employee, match: () => true },
];

export function viewerOf(route) {
  return VIEWERS.find((v) => v.match(route));
}

export function addressOf(route) {
  if (TABS[route]) return TABS[route].path;
  const filled = route.replace(/\[id\]/g, IDS[route] ?? MISSING_ID);
  return `/${filled}${QUERIES[route] ?? ''}`;
}

const visibleHeading = (page, name) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

export async function expectRouteShown(page, route, address) {
  const wanted = address.split('?')[0];
  await until(
    () => new URL(page.url()).pathname === wanted,
    `Opening ${address} ended on ${page.url()} instead.`,
  );
  const tabRoute = TABS[route];
  if (tabRoute) {
    await expectVisible(
      tab(page, tabRoute.tab).and(page.locator('[aria-selected="true"]')),
      `the "${tabRoute.tab}" tab selected at ${address}`,
    );
    if (tabRoute.title)
      await expectVisible(
        visibleHeading(page, tabRoute.title),
        `the title "${tabRoute.title}" at ${address}`,
      );
    return tabRoute.title ?? tabRoute.tab;
  }
  const title = TITLES_BY_PARAMETER[route] ?? titleFor(route);
  if (!title) fail(`The route ${route} has no title in src/shell/navigation/titles.ts.`);
  await expectVisible(visibleHeading(page, title), `the title "${title}" at ${address}`);
  return title;
}

/** Signs in as the viewer, then calls `visit` on each of its routes, opened by typing its address. */
export async function visitRoutesOf(viewer, { page, server }, visit) {
  const routes = routeNames().filter((r) => viewerOf(r) === viewer);
  if (routes.length === 0) fail(`No route is given to ${viewer.name}.`);
  await expectSignInScreen(page);
  await signIn(page, viewer.who.email, viewer.who.password);
  for (const route of routes) {
    const address = addressOf(route);
    await page.goto(`${server.url}${address}`);
    await visit(route, address);
  }
}
