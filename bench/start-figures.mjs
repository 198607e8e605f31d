// The start figures of bench/slow-phone.mjs --start: cold starts of the app and of the blank app, the JavaScript
// each start fetches before its first screen is drawn and after, and, for every screen that loads its code after
// the first screen, the time from a press to its content with the idle preload, without it (its code held back
// until the press), and in a build without the split (--compare), at each CPU rate asked for. Each screen is
// pressed for where a person would: on the dashboard, a tab, More, the admin dashboard or a row of its list,
// signed in as an account that may see it.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ACCOUNTS } from '../e2e/accounts.mjs';
import { apiSignIn } from '../e2e/lib/app.mjs';
import { PHONE } from '../e2e/lib/browser.mjs';
import { ROOT } from '../e2e/lib/server.mjs';
import { seen, watchTexts } from './markers.mjs';

const median = (all) => {
  const xs = all.filter((x) => !Number.isNaN(x));
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (n) => `${Math.round(n)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const WEB_JS = '_expo/static/js/web';
const CHUNK = /\/_expo\/static\/js\/web\/(?!entry-|__expo-metro-runtime-)[^/]+\.js$/;

// Where the presses start, each a route opened by its address and the text that shows it is drawn, signed in as
// one of the seeded accounts (e2e/accounts.mjs). `file` is the starting screen's own file when it loads later too:
// it, and the shared code it needs, are let through while the other screens' files are held back.
const DASHBOARD = {
  as: 'employee',
  path: '/',
  ready: 'On leave this week',
  label: 'the dashboard',
};
const ATTENDANCE = {
  as: 'employee',
  path: '/attendance',
  ready: 'Correction',
  file: 'Attendance',
  label: 'the Attendance tab',
};
const CHATS = {
  as: 'employee',
  path: '/chat',
  ready: 'Support desk',
  file: 'Chats',
  label: 'the Chat tab',
};
const MORE = {
  as: 'employee',
  path: '/more',
  ready: 'Change password',
  file: 'More',
  label: 'More',
};
const PAYSLIPS = {
  as: 'employee',
  path: '/payslips',
  ready: 'paid days',
  file: 'Payslips',
  label: 'Payslips',
};
const HELPDESK = {
  as: 'employee',
  path: '/helpdesk',
  ready: 'HD-\\d+',
  file: 'Helpdesk',
  label: 'Helpdesk',
};
const HR_MORE = { ...MORE, as: 'peopleAgent', ready: 'People, hiring, payroll' };
const HR_ADMIN = {
  as: 'peopleAgent',
  path: '/admin',
  ready: 'Headcount',
  file: 'Admin',
  label: 'Admin',
};
const EMPLOYEES = {
  as: 'peopleAgent',
  path: '/admin/employees',
  ready: 'LKF-\\d+',
  file: 'Employees',
  label: 'Employees',
};
const CANDIDATES = {
  as: 'peopleAgent',
  path: '/admin/candidates',
  ready: 'Applied \\d',
  file: 'Candidates',
  label: 'Candidates',
};
const ACCOUNTS_ADMIN = { ...HR_ADMIN, as: 'accountsStaff', ready: 'Receivables and payables' };
const PAYROLL = {
  as: 'accountsStaff',
  path: '/admin/payroll',
  ready: 'employees · Net',
  file: 'Payroll',
  label: 'Payroll',
};
const INVOICES = {
  as: 'accountsStaff',
  path: '/admin/invoices',
  ready: 'LKF/\\d',
  file: 'Invoices',
  label: 'Invoices',
};
const OPERATIONS_ADMIN = { ...HR_ADMIN, as: 'operations', ready: 'All tasks' };
const PROJECTS = {
  as: 'operations',
  path: '/admin/projects',
  ready: 'tasks? done',
  file: 'Projects',
  label: 'Projects',
};
const SYSTEM_ADMIN = { ...HR_ADMIN, as: 'itAgent', ready: 'Enable or disable sign-in' };

const WHO = {
  employee: 'an employee',
  peopleAgent: 'HR',
  accountsStaff: 'accounts staff',
  operations: 'operations staff',
  itAgent: 'the system administrator',
};

/**
 * Every screen that loads its code after the first screen, opened by one press from where a person would
 * press for it, with its own file's name in the build and what shows that its content is drawn.
 */
export const PRESSED_SCREENS = [
  {
    name: 'Attendance tab',
    file: 'Attendance',
    from: DASHBOARD,
    press: { role: 'tab', name: /Attendance/ },
    content: { text: 'Correction' },
  },
  {
    name: 'Leave tab',
    file: 'Leaves',
    from: DASHBOARD,
    press: { role: 'tab', name: /Leave/ },
    content: { text: 'Apply leave' },
  },
  {
    name: 'Chat tab',
    file: 'Chats',
    from: DASHBOARD,
    press: { role: 'tab', name: /Chat/ },
    content: { text: 'Support desk' },
  },
  {
    name: 'More tab',
    file: 'More',
    from: DASHBOARD,
    press: { role: 'tab', name: /More/ },
    content: { text: 'Change password' },
  },
  {
    name: 'Directory',
    file: 'Directory',
    from: DASHBOARD,
    press: { role: 'button', name: 'Search your colleagues' },
    content: { first: true },
  },
  {
    name: 'Apply leave',
    file: 'ApplyLeave',
    from: DASHBOARD,
    press: { role: 'button', name: 'Apply Leave' },
    content: { placeholder: 'Let your manager know why' },
  },
  {
    name: 'Work from home',
    file: 'WorkFromHome',
    from: DASHBOARD,
    press: { role: 'button', name: 'Apply WFH' },
    content: { text: /^Once approved you can clock in/ },
  },
  {
    name: 'New ticket',
    file: 'NewTicket',
    from: DASHBOARD,
    press: { role: 'button', name: 'Raise Ticket' },
    content: { text: 'Submit ticket' },
  },
  {
    name: 'New expense',
    file: 'NewExpense',
    from: DASHBOARD,
    press: { role: 'button', name: 'Claim Expense' },
    content: { text: 'Submit for approval' },
  },
  {
    name: 'Tasks',
    file: 'Tasks',
    from: DASHBOARD,
    press: { role: 'button', name: 'Tasks' },
    content: { text: 'New task' },
  },
  {
    name: 'Wall',
    file: 'Wall',
    from: DASHBOARD,
    press: { role: 'button', name: 'Wall' },
    content: { text: 'Polls' },
  },
  {
    name: 'Assistant',
    file: 'Bot',
    from: DASHBOARD,
    press: { role: 'button', name: 'Assistant' },
    content: { placeholder: 'Ask a question' },
  },
  {
    name: 'Correction',
    file: 'Regularize',
    from: ATTENDANCE,
    press: { role: 'button', name: 'Correction' },
    content: { placeholder: 'What happened?' },
  },
  {
    name: 'New chat',
    file: 'NewChat',
    from: CHATS,
    press: { role: 'button', name: 'New chat' },
    content: { placeholder: 'Search people' },
  },
  {
    name: 'Chat thread',
    file: 'ChatThreadScreen',
    from: CHATS,
    press: { role: 'button', name: /Vikram Rao/ },
    content: { placeholder: 'Message' },
  },
  {
    name: 'Payslips',
    file: 'Payslips',
    from: MORE,
    press: { role: 'button', name: 'Payslips' },
    content: { text: /paid days/ },
  },
  {
    name: 'Expenses',
    file: 'Expenses',
    from: MORE,
    press: { role: 'button', name: 'Expenses and travel' },
    content: { text: 'New expense claim' },
  },
  {
    name: 'Helpdesk',
    file: 'Helpdesk',
    from: MORE,
    press: { role: 'button', name: /^Helpdesk\b/ },
    content: { text: 'Raise a ticket' },
  },
  {
    name: 'Profile',
    file: 'Profile',
    from: MORE,
    press: { role: 'button', name: 'My profile' },
    content: { text: 'Joined on' },
  },
  {
    name: 'Change password',
    file: 'ChangePassword',
    from: MORE,
    press: { role: 'button', name: 'Change password' },
    content: { text: /^Use at least 8 characters/ },
  },
  {
    name: 'Payslip',
    file: 'Payslip',
    from: PAYSLIPS,
    press: { role: 'button', name: /paid days/ },
    content: { text: 'Net pay' },
  },
  {
    name: 'Ticket',
    file: 'TicketScreen',
    from: HELPDESK,
    press: { role: 'button', name: /HD-\d+/ },
    content: { text: 'Conversation' },
  },
  {
    name: 'Approvals',
    file: 'Approvals',
    from: HR_MORE,
    press: { role: 'button', name: /^Approvals,/ },
    content: { text: 'Approve' },
  },
  {
    name: 'Admin',
    file: 'Admin',
    from: HR_MORE,
    press: { role: 'button', name: /^Admin,/ },
    content: { text: 'Headcount' },
  },
  {
    name: 'Employees',
    file: 'Employees',
    from: HR_ADMIN,
    press: { role: 'button', name: /^Employees,/ },
    content: { text: /^Current \(\d+\)$/ },
  },
  {
    name: "Today's attendance",
    file: 'AdminAttendance',
    from: HR_ADMIN,
    press: { role: 'button', name: /^Today's attendance,/ },
    content: { text: 'Not in' },
  },
  {
    name: 'Leave requests',
    file: 'AdminLeaves',
    from: HR_ADMIN,
    press: { role: 'button', name: 'Leave requests' },
    content: { text: 'Open approvals inbox' },
  },
  {
    name: 'Candidates',
    file: 'Candidates',
    from: HR_ADMIN,
    press: { role: 'button', name: /^Candidates,/ },
    content: { placeholder: 'Search name, email or phone' },
  },
  {
    name: 'Employee',
    file: 'EmployeeScreen',
    from: EMPLOYEES,
    press: { role: 'button', name: /LKF-\d+/ },
    content: { text: 'Leave balance' },
  },
  {
    name: 'New employee',
    file: 'NewEmployee',
    from: EMPLOYEES,
    press: { role: 'button', name: 'Add employee' },
    content: { text: /^Quick add\./ },
  },
  {
    name: 'Candidate',
    file: 'CandidateScreen',
    from: CANDIDATES,
    press: { role: 'button', name: /Applied \d/ },
    content: { text: 'Move to' },
  },
  {
    name: 'Payroll',
    file: 'Payroll',
    from: ACCOUNTS_ADMIN,
    press: { role: 'button', name: /^Payroll runs,/ },
    content: { text: /^Run payroll for/ },
  },
  {
    name: 'Invoices',
    file: 'Invoices',
    from: ACCOUNTS_ADMIN,
    press: { role: 'button', name: /^Invoices,/ },
    content: { placeholder: 'Search number or party' },
  },
  {
    name: 'Payroll run',
    file: 'PayrollRunScreen',
    from: PAYROLL,
    press: { role: 'button', name: /employees · Net/ },
    content: { text: 'Employer cost' },
  },
  {
    name: 'Invoice',
    file: 'InvoiceScreen',
    from: INVOICES,
    press: { role: 'button', name: /LKF\/\d/ },
    content: { text: 'Net payable' },
  },
  {
    name: 'Projects',
    file: 'Projects',
    from: OPERATIONS_ADMIN,
    press: { role: 'button', name: 'Projects' },
    content: { text: /^\d+ of \d+ tasks? done$/ },
  },
  {
    name: 'Project',
    file: 'ProjectScreen',
    from: PROJECTS,
    press: { role: 'button', name: /tasks? done/ },
    content: { text: 'Deliverables' },
  },
  {
    name: 'Logins',
    file: 'Users',
    from: SYSTEM_ADMIN,
    press: { role: 'button', name: /^Logins,/ },
    // A row's address and role: the search field above the rows is drawn before them.
    content: { text: /^\S+@\S+ · / },
  },
];

/** The lazily loaded screens of the web build that no entry above presses for. */
function unpressed() {
  const source = readFileSync(path.join(ROOT, 'src/shell/navigation/screens.web.ts'), 'utf8');
  const lazy = [...source.matchAll(/export const (\w+) = lazyScreen\(/g)].map((m) => m[1]);
  return lazy.filter((name) => !PRESSED_SCREENS.some((s) => s.file === name));
}

async function newContext(browser, token) {
  // No service worker: the figures are the network's and the cache's, and the bench sees every request.
  const context = await browser.newContext({
    ...PHONE,
    colorScheme: 'light',
    locale: 'en-IN',
    serviceWorkers: 'block',
  });
  if (token)
    await context.addInitScript((t) => window.sessionStorage.setItem('corvane.token', t), token);
  return context;
}

async function newPage(context, rate, markers) {
  const p = await context.newPage();
  await p.addInitScript(watchTexts, markers);
  const cdp = await context.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page: p, cdp };
}

async function page(browser, rate, { token, markers = {} } = {}) {
  const context = await newContext(browser, token);
  return { context, ...(await newPage(context, rate, markers)) };
}

const scriptsOf = (p) =>
  p.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  );

const gzipped = new Map();
function gzOf(dir, file) {
  const key = path.join(dir, file);
  if (!gzipped.has(key)) gzipped.set(key, gzipSync(readFileSync(key), { level: 9 }).length);
  return gzipped.get(key);
}

/** A cold start (empty cache) until the marker; the scripts fetched before it and in the 3 s after. */
async function cold(browser, rate, url, dir, pattern, token) {
  const { context, page: p } = await page(browser, rate, { token, markers: { drawn: pattern } });
  await p.goto(url);
  const drawn = await seen(p, 'drawn');
  await p.waitForTimeout(3000);
  const scripts = await scriptsOf(p);
  await context.close();
  const size = (list) => list.reduce((sum, s) => sum + gzOf(dir, s.path), 0);
  return {
    drawn,
    before: size(scripts.filter((s) => s.start <= drawn)),
    after: size(scripts.filter((s) => s.start > drawn)),
    afterFiles: scripts.filter((s) => s.start > drawn).length,
  };
}

/** The build's files that load after the first screen, the shared code's among them (scripts/build-web-app.mjs). */
function laterFiles(dir) {
  const shared = /<meta name="corvane-shared-code" content="([^"]+)"/.exec(
    readFileSync(path.join(dir, 'index.html'), 'utf8'),
  )?.[1];
  const all = readdirSync(path.join(dir, WEB_JS))
    .map((f) => `/${WEB_JS}/${f}`)
    .filter((f) => CHUNK.test(f));
  return { all, shared };
}

const fileOf = (list, name) => list.find((f) => f.startsWith(`/${WEB_JS}/${name}-`));

/**
 * From a press to the screen's content, the starting screen loaded afresh (cache warm) and left 2 s to settle
 * first. Each account has its own browser context. `held` refuses the later screens' files until the press, as
 * if their preload had not come yet, so the screen loads its code when it opens: from the dashboard every later
 * file is refused, the shared code's too; from a screen that itself loads later, its own file and the shared
 * code it needs are let through. Refused requests are blocked in the browser rather than routed, because routing
 * turns the browser's cache off.
 */
async function press(browser, rate, build, screens, firstPerson, held) {
  const files = laterFiles(build.dir);
  const out = {};
  for (const as of new Set(screens.map((s) => s.from.as))) {
    const context = await newContext(browser, await tokenOf(build, as));
    const mine = screens.filter((x) => x.from.as === as);
    // The first load fills the cache.
    const first = await newPage(context, rate, { ready: mine[0].from.ready });
    await first.page.goto(`${build.server.url}${mine[0].from.path}`, { waitUntil: 'commit' });
    await seen(first.page, 'ready').catch(() => {});
    await first.page.close();
    for (const s of mine) {
      // A fresh page each time: nothing of the screen before it is left, the cache is kept.
      const { page: p, cdp } = await newPage(context, rate, { ready: s.from.ready });
      try {
        if (held) {
          const through = [fileOf(files.all, s.from.file), s.from.file && files.shared];
          const refused = files.all.filter((f) => !through.includes(f));
          await cdp.send('Network.enable');
          // What an earlier screen's press fetched would otherwise come from the cache, as no preload did.
          await cdp.send('Network.clearBrowserCache');
          await cdp.send('Network.setBlockedURLs', { urls: refused.map((f) => `*${f}`) });
        }
        await p.goto(`${build.server.url}${s.from.path}`, { waitUntil: 'commit' });
        await seen(p, 'ready');
        await p.waitForTimeout(2000);
        const target = p
          .getByRole(s.press.role, { name: s.press.name, exact: typeof s.press.name === 'string' })
          .filter({ visible: true })
          .first();
        const content = (
          s.content.first
            ? p.getByText(firstPerson, { exact: true })
            : s.content.placeholder
              ? p.getByPlaceholder(s.content.placeholder, { exact: true })
              : p.getByText(s.content.text, { exact: typeof s.content.text === 'string' })
        )
          .filter({ visible: true })
          .first();
        await target.waitFor({ timeout: 20_000 });
        if (await content.isVisible())
          throw new Error('its content marker is on the starting screen already');
        if (held) await cdp.send('Network.setBlockedURLs', { urls: [] });
        const start = await p.evaluate(() => performance.now());
        await target.click();
        await content.waitFor({ timeout: 20_000 });
        const end = await p.evaluate(() => performance.now());
        if (held) {
          const own = fileOf(files.all, s.file);
          const fetched = (await scriptsOf(p)).some((x) => x.path === own && x.start >= start);
          if (!fetched)
            throw new Error(`its file ${own ?? s.file} was not fetched after the press`);
        }
        out[s.name] = end - start;
      } catch (error) {
        process.stderr.write(`${s.name}: not measured (${error.message.split('\n')[0]})\n`);
        out[s.name] = NaN;
      }
      await p.close();
    }
    await context.close();
  }
  return out;
}

/** The build's sign-in of the account, made once. */
async function tokenOf(build, as) {
  build.tokens ??= {};
  build.tokens[as] ??= await apiSignIn(build.server, ACCOUNTS[as].email, ACCOUNTS[as].password);
  return build.tokens[as];
}

/**
 * Runs the rounds, each build and the blank app in turn at each rate, and prints the medians. `builds` are
 * { name, dir, server, token, split } with the build under test last; `blank` is { dir, server }.
 */
export async function startFigures({
  browser,
  builds,
  blank,
  rates,
  runs,
  firstPerson,
  blankJsGzip,
  presses = true,
}) {
  const results = new Map();
  const cell = (rate, who) => {
    const key = `${rate}:${who}`;
    if (!results.has(key)) results.set(key, []);
    return results.get(key);
  };
  const screens = PRESSED_SCREENS;
  for (let i = 0; i < runs; i += 1) {
    for (const rate of rates) {
      cell(rate, 'blank').push(await cold(browser, rate, blank.server.url, blank.dir, 'modules'));
      for (const b of builds) {
        const run = {
          signIn: await cold(
            browser,
            rate,
            b.server.url,
            b.dir,
            'Sign in[\\s\\S]*Forgot your password',
          ),
          signedIn: await cold(browser, rate, b.server.url, b.dir, 'On leave this week', b.token),
          preloaded: presses ? await press(browser, rate, b, screens, firstPerson, false) : null,
          held:
            presses && b.split ? await press(browser, rate, b, screens, firstPerson, true) : null,
        };
        cell(rate, b.name).push(run);
        process.stderr.write(
          `round ${i + 1}/${runs} at ${rate}×, ${b.name}: sign-in ${ms(run.signIn.drawn)}, signed in ${ms(run.signedIn.drawn)}\n`,
        );
      }
    }
  }
  const m = (list, pick) => median(list.map(pick));
  console.log(
    `Start figures: medians of ${runs} interleaved rounds; cold starts with an empty cache`,
  );
  for (const rate of rates) {
    const blankRuns = cell(rate, 'blank');
    const blankCold = m(blankRuns, (r) => r.drawn);
    const whole = builds.find((b) => !b.split);
    console.log(`\nCPU slowed ${rate}×. Blank app: cold start ${ms(blankCold)}`);
    for (const b of builds) {
      const r = cell(rate, b.name);
      const signIn = m(r, (x) => x.signIn.drawn);
      const signedIn = m(r, (x) => x.signedIn.drawn);
      const first = m(r, (x) => x.signIn.before);
      console.log(`${b.name}${b.split ? '' : ' (one bundle)'}`);
      console.log(
        `  cold start to the sign-in screen: ${ms(signIn)} (${(signIn / blankCold).toFixed(2)}× the blank; goal ≤ 1.1× at 4×)`,
      );
      console.log(
        `  signed-in cold start to the dashboard's figures: ${ms(signedIn)} (${(signedIn / blankCold).toFixed(2)}× the blank's cold start)`,
      );
      console.log(
        `  JavaScript before the sign-in screen: ${kb(first)} gzipped (${(first / blankJsGzip).toFixed(3)}× the blank's ${kb(blankJsGzip)}; goal ≤ 1.05×); fetched after it, on idle: ${kb(m(r, (x) => x.signIn.after))} in ${m(r, (x) => x.signIn.afterFiles)} files`,
      );
      console.log(
        `  signed in: ${kb(m(r, (x) => x.signedIn.before))} before the figures, ${kb(m(r, (x) => x.signedIn.after))} after`,
      );
    }
    const split = builds.filter((b) => b.split);
    if (split.length === 0 || !presses) continue;
    console.log(
      `  from a press to the screen's content, by the screen pressed on and who is signed in ("not yet": the screen's own file and the shared code refused until the press; the shared code is in already where the starting screen loads later too):`,
    );
    const header = `    ${'screen'.padEnd(20)} ${'preloaded'.padStart(10)} ${'not yet'.padStart(10)}${whole ? ` ${'one bundle'.padStart(11)} ${'ratio'.padStart(6)} ${'not yet'.padStart(8)}` : ''}`;
    console.log(header);
    const starts = [...new Set(screens.map((s) => s.from))];
    for (const b of split) {
      const r = cell(rate, b.name);
      for (const from of starts) {
        console.log(`    from ${from.label}, as ${WHO[from.as]}:`);
        for (const s of screens.filter((x) => x.from === from)) {
          const pre = m(r, (x) => x.preloaded[s.name]);
          const held = m(r, (x) => x.held[s.name]);
          let tail = '';
          if (whole) {
            const base = m(cell(rate, whole.name), (x) => x.preloaded[s.name]);
            const more = held - base;
            tail = ` ${ms(base).padStart(11)} ${(pre / base).toFixed(2).padStart(6)} ${`${more >= 0 ? '+' : ''}${ms(more)}`.padStart(8)}`;
          }
          console.log(
            `      ${s.name.padEnd(18)} ${ms(pre).padStart(10)} ${ms(held).padStart(10)}${tail}`,
          );
        }
      }
      for (const name of unpressed())
        console.log(`      ${name}: not measured (no entry of PRESSED_SCREENS presses for it)`);
    }
  }
}
