// The smallest phone the app is made for: 360 points wide. Every segment label of every screen that has a
// segmented switch stays whole there, counts included, and side-by-side buttons keep one-line labels.
import { ACCOUNTS } from '../accounts.mjs';
import { expectSignInScreen, signIn, tabBar } from '../lib/app.mjs';
import { fail, flow, until } from '../lib/harness.mjs';

const NARROW = { width: 360, height: 780 };

/** The screens with a segmented switch, by the user who sees all of its segments. */
const SCREENS = [
  { who: ACCOUNTS.employee, addresses: ['/', '/leaves', '/expenses', '/chat/new', '/wall'] },
  { who: ACCOUNTS.manager, addresses: ['/tasks'] },
  { who: ACCOUNTS.itAgent, addresses: ['/helpdesk'] },
  {
    who: ACCOUNTS.peopleAgent,
    addresses: ['/admin/employees', '/admin/attendance', '/admin/leaves'],
  },
  { who: ACCOUNTS.accountsStaff, addresses: ['/admin/invoices'] },
];

/** The texts of the visible segment labels that the screen cuts short, and how many labels it shows. */
async function cutLabels(page) {
  const switches = page.getByRole('tablist').filter({ visible: true });
  const bar = await tabBar(page).elementHandles();
  const cut = [];
  let seen = 0;
  for (const list of await switches.elementHandles()) {
    if (bar.length && (await list.evaluate((node, bars) => bars.includes(node), bar))) continue;
    const labels = await list.evaluate((node) =>
      [...node.querySelectorAll('[role="tab"]')].flatMap((tab) =>
        [...tab.querySelectorAll('*')]
          .filter((el) => el.childElementCount === 0 && el.textContent.trim() !== '')
          .map((el) => ({ text: el.textContent, cut: el.scrollWidth > el.clientWidth + 1 })),
      ),
    );
    seen += labels.length;
    cut.push(...labels.filter((l) => l.cut).map((l) => l.text));
  }
  return { cut, seen };
}

/** How many lines each named button's label takes on the page. */
const labelLines = (page, names) =>
  page.evaluate((wanted) => {
    const lines = {};
    for (const button of document.querySelectorAll('[role="button"]')) {
      const name = button.getAttribute('aria-label');
      if (!wanted.includes(name) || button.getBoundingClientRect().width === 0) continue;
      const label = [...button.querySelectorAll('*')].find(
        (el) => el.childElementCount === 0 && el.textContent.trim() === name,
      );
      if (!label) continue;
      // One box per line the text is broken into.
      const range = document.createRange();
      range.selectNodeContents(label);
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      lines[name] = tops.size;
    }
    return lines;
  }, names);

const attendanceActions = flow(
  'the attendance actions keep their labels on one line at 390 and 360 points',
  async ({ page, server, screenshot }) => {
    await expectSignInScreen(page);
    await signIn(page, ACCOUNTS.employee.email, ACCOUNTS.employee.password);
    const names = ['Correction', 'Work from home'];
    for (const width of [390, 360]) {
      await page.setViewportSize({ ...NARROW, width });
      await page.goto(`${server.url}/attendance`);
      const lines = await until(async () => {
        const found = await labelLines(page, names);
        return Object.keys(found).length === names.length && found;
      }, `The attendance actions did not show at ${width} points.`);
      const wrapped = names.filter((name) => lines[name] !== 1);
      if (wrapped.length)
        fail(
          `At ${width} points these labels wrap: ${wrapped.join(', ')} (${JSON.stringify(lines)})`,
        );
    }
    await screenshot('attendance actions');
  },
);

const segmentLabels = SCREENS.map(({ who, addresses }) =>
  flow(`segment labels stay whole on a 360-point screen for ${who.email}`, async (ctx) => {
    const { page, server, screenshot } = ctx;
    await page.setViewportSize(NARROW);
    await expectSignInScreen(page);
    await signIn(page, who.email, who.password);
    const faults = [];
    for (const address of addresses) {
      await page.goto(`${server.url}${address}`);
      // The counts some labels carry arrive with the screen's reads.
      await page.waitForLoadState('networkidle');
      const { cut, seen } = await until(async () => {
        const found = await cutLabels(page);
        return found.seen > 0 && found;
      }, `No segmented switch showed on ${address}.`);
      if (cut.length) faults.push(`${address}: ${cut.join(', ')} (of ${seen} labels)`);
    }
    await screenshot('narrow');
    if (faults.length) fail(`Segment labels cut short at 360 points:\n${faults.join('\n')}`);
  }),
);

export default [...segmentLabels, attendanceActions];
