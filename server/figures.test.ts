/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp, type Answer } from './testing';
import type { DemoApp } from './app';
import { ymdOf } from './time';

/*
 * Every figure of the admin dashboard and the home read is what the screen it opens shows the same
 * user: each is read next to the list behind it, through the routes, in a small and a large company.
 */

const API = '/api/v1';
// A Wednesday morning in Kolkata: people are in, on leave and not in yet.
const now = new Date('2025-03-05T06:30:00Z');

type Read = (path: string) => Promise<Answer>;

/**
 * Signs in once and returns a reader bound to that user. Any status but 200 throws, because the
 * tests compare members of two answers: on two refused reads both sides could be undefined and
 * `toBe` would pass.
 */
async function as(app: DemoApp, email: string): Promise<Read> {
  const token = await signIn(app, email);
  return async (path) => {
    const answer = await call(app, 'GET', `${API}${path}`, { token });
    if (answer.status !== 200) throw new Error(`GET ${path}: ${answer.status} ${answer.text}`);
    return answer;
  };
}

/** Every page of a paged list, as the screen's "Load more" reads it. */
async function allPages<T>(read: Read, path: string, key: string): Promise<T[]> {
  const items: T[] = [];
  // Pages count from 1 and the loop ends when the server answers a null `next_page`. The page
  // number joins with '&' when the path already has a query, as in
  // '/admin/invoices?direction=payable&page=1', and otherwise with '?'.
  for (let page: number | null = 1; page !== null;) {
    const join = path.includes('?') ? '&' : '?';
    const answer: { next_page: number | null } & Record<string, unknown> = (
      await read(`${path}${join}page=${page}`)
    ).json;
    items.push(...(answer[key] as T[]));
    page = answer.next_page;
  }
  return items;
}

/**
 * Adds up and rounds to two decimals, so that binary fractions don't break the exact `toBe`
 * comparisons: 0.1 + 0.2 gives 0.30000000000000004, which comes out as 0.3. An empty list gives 0.
 */
const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;

describe.each(['64', '2000'])('at %s people', (size) => {
  let app: DemoApp;
  // One app serves all tests of a size. They share it without disturbing each other's figures
  // because, apart from signing in, they only send GET requests.
  beforeAll(() => {
    app = testApp({ CORVANE_COMPANY_SIZE: size }, () => now).app;
  });

  it("HR's people figures: the employee list, the day's attendance, the inbox and the team queue", async () => {
    const hr = await as(app, DEMO_ACCOUNTS.hr);
    const people = (await hr('/admin/dashboard')).json.people;

    const list = (await hr('/admin/employees?status=current')).json;
    expect(people.headcount).toBe(list.stats.headcount);
    // The day's attendance has to count the same people as the employee list, so the headcount is
    // checked against two separate reads.
    const day = (await hr('/admin/attendance')).json;
    expect(people.headcount).toBe(day.counts.total);
    expect(people.present).toBe(day.counts.in);
    expect(people.on_leave).toBe(day.counts.leave);

    // "Pending" and the leave requests' "Open approvals inbox" open the inbox.
    const inbox = (await hr('/approvals')).json.items;
    expect(people.pending_requests).toBe(inbox.length);
    // Equal figures prove little when both are 0, so the seed must hold at least one pending
    // request.
    expect(people.pending_requests).toBeGreaterThan(0);

    // "Helpdesk queue · N open tickets" opens an agent's team queue.
    const queue = (await hr('/tickets?view=queue&status=active')).json.tickets;
    expect(people.open_tickets).toBe(queue.length);
  });

  it('the Current list holds as many people as its tab says', async () => {
    const hr = await as(app, DEMO_ACCOUNTS.hr);
    const list = (await hr('/admin/employees?status=current')).json;
    // Walks through all pages and counts the rows themselves, where the test above only compares
    // two totals the server worked out.
    const everyone = await allPages(hr, '/admin/employees?status=current', 'employees');
    expect(everyone).toHaveLength(list.stats.headcount);
  });

  it("HR's hiring figures: the candidates' stages, offers and interviews", async () => {
    const hr = await as(app, DEMO_ACCOUNTS.hr);
    const hiring = (await hr('/admin/dashboard')).json.hiring;
    const page = (await hr('/admin/candidates')).json;
    const everyone = await allPages<{ id: number }>(hr, '/admin/candidates', 'candidates');
    // The counts may have no entry for a stage, which is read as zero.
    expect(hiring.new_candidates).toBe(page.counts.new ?? 0);
    expect(hiring.shortlisted).toBe(page.counts.shortlisted ?? 0);
    // The expected offers and interviews are counted from each candidate's own page, one request
    // per candidate on every page of the list, all started together.
    const details = await Promise.all(
      everyone.map(async (c: { id: number }) => (await hr(`/admin/candidates/${c.id}`)).json),
    );
    // Counts candidates, not offers: someone with two pending offers adds one to the figure.
    const offersOut = details.filter((d) =>
      d.offers.some((o: { status: string }) => o.status === 'pending'),
    );
    expect(hiring.offers_pending).toBe(offersOut.length);
    const today = ymdOf(now, 'Asia/Kolkata');
    // Counts interviews, so a candidate with two today adds two. The day is the one in Kolkata: an
    // interview at 2025-03-04T19:00Z starts there at 00:30 on 5 March and belongs to today.
    const interviewsToday = details.flatMap((d) =>
      (d.interviews as { result: string; scheduled_at: string }[]).filter(
        (i) => i.result === 'pending' && ymdOf(new Date(i.scheduled_at), 'Asia/Kolkata') === today,
      ),
    );
    expect(hiring.interviews_today).toBe(interviewsToday.length);
    for (const row of hiring.upcoming_interviews) {
      // Each upcoming row must lead to the candidate it names, and that candidate's page must show
      // the same round at the same time.
      const opened = details.find((d) => d.id === row.candidate_id);
      expect(opened.name).toBe(row.candidate);
      expect(opened.interviews).toContainEqual(
        expect.objectContaining({ round: row.round, scheduled_at: row.scheduled_at }),
      );
    }
  });

  it("accounts' figures: the open invoices they open", async () => {
    const accounts = await as(app, DEMO_ACCOUNTS.accounts);
    const figures = (await accounts('/admin/dashboard')).json.accounts;
    // Sums the balances over all pages for a query, since the first page alone would fall short of
    // the dashboard's total once the list is longer than a page.
    const balances = async (query: string) =>
      sum(
        (await allPages<{ balance: number }>(accounts, `/admin/invoices?${query}`, 'invoices')).map(
          (i) => i.balance,
        ),
      );
    expect(figures.receivable).toBe(await balances('direction=receivable&status=outstanding'));
    expect(figures.overdue).toBe(await balances('direction=receivable&status=overdue'));
    expect(figures.payable).toBe(await balances('direction=payable&status=outstanding'));
  });

  it("operations' figures: the projects and everyone's overdue tasks", async () => {
    const ops = await as(app, DEMO_ACCOUNTS.operations);
    const figures = (await ops('/admin/dashboard')).json.operations;
    const projects = (await ops('/admin/projects')).json.projects as { status: string }[];
    // Projects still in planning count as active along with those in progress.
    expect(figures.active_projects).toBe(
      projects.filter((p) => p.status === 'in_progress' || p.status === 'planning').length,
    );
    // "All tasks" opens everyone's open tasks, where the overdue ones are marked.
    const tasks = (await ops('/tasks?all=1&status=open')).json.tasks as { overdue: boolean }[];
    expect(figures.overdue_tasks).toBe(tasks.filter((t) => t.overdue).length);
    // Guards against a seed without overdue tasks, where 0 would equal 0.
    expect(figures.overdue_tasks).toBeGreaterThan(0);
  });

  it.each([
    ['the employee', DEMO_ACCOUNTS.employee],
    ['the manager', DEMO_ACCOUNTS.manager],
    ['HR', DEMO_ACCOUNTS.hr],
  ])(
    'the home read of %s: badges, tasks, leave, pay and who works remotely',
    async (_who, email) => {
      const read = await as(app, email);
      const home = (await read('/home')).json;
      expect(home.badges.approvals).toBe((await read('/approvals')).json.items.length);
      expect(home.open_tasks).toBe((await read('/tasks?status=open')).json.tasks.length);
      expect(home.balances).toEqual((await read('/leaves')).json.balances);
      const payslips = (await read('/payslips')).json;
      // Someone without payslips must get null on both sides; otherwise the home read must show
      // the first payslip of the list.
      expect(home.latest_payslip?.id ?? null).toBe(payslips.payslips?.[0]?.id ?? null);
      const threads = (await read('/chat/threads')).json.threads as { unread: number }[];
      // The badge adds up unread messages, not threads: two threads with 2 and 3 unread make 5.
      expect(home.badges.chat).toBe(sum(threads.map((t) => t.unread)));
      // Everyone working remotely is in the directory on the same day.
      const directory = new Set(
        ((await read('/directory')).json.people as { id: number }[]).map((p) => p.id),
      );
      for (const person of home.working_remotely) expect(directory.has(person.id)).toBe(true);
    },
  );
});
