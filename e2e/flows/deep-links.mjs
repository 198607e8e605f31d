// Every screen opens straight from its address; a link opened while signed out is followed after the sign-in.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { ACCOUNTS, DEMO_PASSWORD } from '../accounts.mjs';
import { expectSignInScreen, field, signIn, tab, text } from '../lib/app.mjs';
import { expectVisible, fail, flow, until } from '../lib/harness.mjs';
import { ROOT } from '../lib/server.mjs';

const APP_DIR = path.join(ROOT, 'src', 'app', '(app)');
const MISSING_ID = '999999';

/** The signed-in route files as route names: "payslips/[id]", "admin/users", "(tabs)/chat". */
function routeNames(dir = APP_DIR, prefix = '') {
  const names = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      names.push(...routeNames(path.join(dir, entry.name), `${prefix}${entry.name}/`));
    } else if (/\.tsx?$/.test(entry.name) && !entry.name.startsWith('_')) {
      names.push(`${prefix}${entry.name.replace(/\.tsx?$/, '')}`.replace(/(^|\/)index$/, ''));
    }
  }
  return names.sort();
}

/** The stack's header titles by route name, as the app's title table holds them. */
function stackTitles() {
  const source = readFileSync(path.join(ROOT, 'src', 'shell', 'navigation', 'titles.ts'), 'utf8');
  const table = source.slice(source.indexOf('stackTitles'), source.indexOf('};'));
  const titles = {};
  for (const m of table.matchAll(/^\s*(?:'([^']+)'|([\w-]+)):\s*(?:'([^']*)'|"([^"]*)"),?\s*$/gm)) {
    titles[m[1] ?? m[2]] = m[3] ?? m[4];
  }
  return titles;
}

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

const account = (email) => ({ email, password: DEMO_PASSWORD });
// Who may see a route: the administration screens by the right they need, the rest as an employee.
const VIEWERS = [
  { name: 'a system administrator', who: ACCOUNTS.itAgent, match: (r) => r === 'admin/users' },
  {
    name: 'accounts staff',
    who: account('accounts@larkspur.example'),
    match: (r) => r.startsWith('admin/invoices'),
  },
  {
    name: 'operations staff',
    who: account('operations@larkspur.example'),
    match: (r) => r.startsWith('admin/projects'),
  },
  {
    name: 'an HR administrator',
    who: ACCOUNTS.peopleAgent,
    match: (r) => r === 'admin' || r.startsWith('admin/') || r === 'approvals',
  },
  { name: 'an employee', who: ACCOUNTS.employee, match: () => true },
];

function viewerOf(route) {
  return VIEWERS.find((v) => v.match(route));
}

function addressOf(route) {
  if (TABS[route]) return TABS[route].path;
  const filled = route.replace(/\[id\]/g, IDS[route] ?? MISSING_ID);
  return `/${filled}${QUERIES[route] ?? ''}`;
}

const visibleHeading = (page, name) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

async function expectRouteShown(page, route, address) {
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
  const title = stackTitles()[route];
  if (!title) fail(`The route ${route} has no title in src/shell/navigation/titles.ts.`);
  await expectVisible(visibleHeading(page, title), `the title "${title}" at ${address}`);
  return title;
}

/** Signs in once, then opens each route by typing its address (a fresh page load each time). */
function everyRouteOf(viewer) {
  return flow(
    `every route ${viewer.name} may see opens by its address with its title`,
    async ({ page, server }) => {
      const routes = routeNames().filter((r) => viewerOf(r) === viewer);
      if (routes.length === 0) fail(`No route is given to ${viewer.name}.`);
      await expectSignInScreen(page);
      await signIn(page, viewer.who.email, viewer.who.password);
      const opened = [];
      for (const route of routes) {
        const address = addressOf(route);
        await page.goto(`${server.url}${address}`);
        opened.push(`${address} → ${await expectRouteShown(page, route, address)}`);
      }
      console.log(`  ${viewer.name}:\n${opened.map((o) => `    ${o}`).join('\n')}`);
    },
    { timeoutMs: 240_000 },
  );
}

export default [
  flow(
    'a payslip link opened while signed out opens the payslip after the sign-in',
    async ({ page, server }) => {
      await page.goto(`${server.url}/payslips/31`);
      await expectSignInScreen(page);
      await until(
        () => new URL(page.url()).pathname === '/login',
        'The sign-in screen is not at /login.',
      );
      await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
      await expectRouteShown(page, 'payslips/[id]', '/payslips/31');

      // Opened above the home tab, so going back leads home.
      await page.goBack();
      await until(
        () => new URL(page.url()).pathname === '/',
        `Back from the payslip ended on ${page.url()}.`,
      );
      await expectVisible(tab(page, 'Home'), 'the home tab behind the payslip');
    },
  ),

  flow(
    'a link with its parameters, opened while signed out, keeps them',
    async ({ page, server }) => {
      await page.goto(`${server.url}/expenses/new?kind=travel`);
      await expectSignInScreen(page);
      await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
      await expectRouteShown(page, 'expenses/new', '/expenses/new');
      const kind = new URL(page.url()).searchParams.get('kind');
      if (kind !== 'travel') fail(`The new-request screen opened with kind=${kind}, not travel.`);
    },
  ),

  flow('an unknown path shows the not-found page after the sign-in', async ({ page, server }) => {
    await page.goto(`${server.url}/no-such-screen/4`);
    await expectSignInScreen(page);
    await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
    await expectVisible(text(page, 'This screen is not available'), 'the not-found page');
    await until(
      () => new URL(page.url()).pathname === '/no-such-screen/4',
      `The not-found page is at ${page.url()}.`,
    );

    // Typed again while signed in, it is the not-found page at once.
    await page.goto(`${server.url}/payslips/31/extra`);
    await expectVisible(
      text(page, 'This screen is not available'),
      'the not-found page for a signed-in user',
    );
  }),

  flow('an outside address given as a path is not followed', async ({ page, server }) => {
    await page.goto(`${server.url}//evil.example/phish`);
    await expectSignInScreen(page);
    await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
    await until(
      () => new URL(page.url()).host === new URL(server.url).host,
      `The page left for ${page.url()}.`,
    );
    await expectVisible(
      field(page, 'Search your colleagues').or(tab(page, 'Home')),
      'the home tab',
    );
  }),

  ...VIEWERS.map(everyRouteOf),
];
