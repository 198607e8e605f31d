/** @jest-environment node */
import type { DemoApp } from './app';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';
import { addDays, ymdOf } from './time';

// The clock is fixed at 2025-03-05 06:30 UTC, which is 12:00 the same day in Asia/Kolkata, so
// `today` is 2025-03-05. beforeEach builds a new app, so a task that one test creates, finishes or
// reassigns does not reach the next, and literal ids such as 1 and 5 keep naming the same seeded
// tasks.
describe('tasks', () => {
  const now = new Date('2025-03-05T06:30:00Z');
  const today = ymdOf(now, 'Asia/Kolkata');
  let app: DemoApp;
  let employee: string;
  let manager: string;

  beforeEach(async () => {
    app = testApp({}, () => now).app;
    [employee, manager] = await Promise.all([
      signIn(app, DEMO_ACCOUNTS.employee),
      signIn(app, DEMO_ACCOUNTS.manager),
    ]);
  });

  const list = (token: string, query = '?status=open') =>
    call(app, 'GET', `/api/v1/tasks${query}`, { token });
  const openTasks = async (token: string) =>
    (await call(app, 'GET', '/api/v1/home', { token })).json.open_tasks;

  it('lists the user’s open tasks, soonest first, with their details', async () => {
    const answer = await list(employee);
    expect(answer.status).toBe(200);
    expect(answer.json.can_assign).toBe(false);
    expect(answer.json.users).toEqual([]);
    const dues = answer.json.tasks.map((t: { due_date: string }) => t.due_date);
    // Year-month-day texts sort as text in date order, so a plain sort() serves. The copy matters:
    // sort() works in place, and sorting `dues` itself would compare the list with itself and pass
    // in any order.
    expect(dues).toEqual([...dues].sort());
    expect(answer.json.tasks[0]).toMatchObject({
      title: 'Call back the Hubballi customer',
      status: 'todo',
      status_label: 'To do',
      priority: 'urgent',
      overdue: false,
      project: '',
      assignee: 'Asha Menon',
      assignee_id: 1,
    });
    expect(answer.json.statuses.map((s: { value: string }) => s.value)).toEqual([
      'todo',
      'in_progress',
      'done',
    ]);
    const done = await list(employee, '?status=done');
    // This also fixes the count: the demo employee has exactly one done task in the seed, so
    // adding another there breaks the check.
    expect(done.json.tasks.map((t: { status: string }) => t.status)).toEqual(['done']);
  });

  it('reads an emptied filter as the open tasks, as a form’s cleared control sends it', async () => {
    const cleared = await list(employee, '?status=&all=');
    expect(cleared.status).toBe(200);
    // Both empty values must fall away: `status` goes back to open, and `all` counts as off, since
    // an employee who asks for all gets 403.
    expect(cleared.json.tasks).toEqual((await list(employee)).json.tasks);
  });

  it('shows everyone’s tasks only to those who may assign them', async () => {
    expect((await list(employee, '?status=open&all=1')).status).toBe(403);
    const all = await list(manager, '?status=open&all=1');
    expect(all.json.can_assign).toBe(true);
    const assignees = new Set(all.json.tasks.map((t: { assignee_id: number }) => t.assignee_id));
    expect(assignees.size).toBeGreaterThan(1);
    const overdue = all.json.tasks.find((t: { title: string }) => t.title.startsWith('Plan the'));
    expect(overdue).toMatchObject({ overdue: true, project: 'Warehouse move' });
  });

  it('creates a task for a colleague, who sees it and the count on the home read', async () => {
    // Read first so that later checks are relative to the seed: up by one after creation, back to
    // this figure once the task is done.
    const before = await openTasks(employee);
    // The blanks around the title must be trimmed away, and the assignee id is accepted as text.
    // The due date comes to 2025-03-07.
    const created = await call(app, 'POST', '/api/v1/tasks', {
      token: manager,
      body: {
        title: '  Send the quarterly numbers ',
        priority: 'high',
        due_date: addDays(today, 2),
        assignee_id: '1',
        project_id: null,
      },
    });
    expect(created.status).toBe(201);
    expect(await openTasks(employee)).toBe(before + 1);
    const mine = await list(employee);
    const task = mine.json.tasks.find((t: { id: number }) => t.id === created.json.task.id);
    expect(task).toMatchObject({ title: 'Send the quarterly numbers', priority: 'high' });

    const ticked = await call(app, 'PATCH', `/api/v1/tasks/${task.id}`, {
      token: employee,
      body: { status: 'done' },
    });
    expect(ticked.status).toBe(200);
    expect(await openTasks(employee)).toBe(before);
  });

  it('gives a task created without an assignee to its creator', async () => {
    const created = await call(app, 'POST', '/api/v1/tasks', {
      token: employee,
      body: { title: 'Renew the parking pass', priority: 'medium', assignee_id: null },
    });
    expect(created.status).toBe(201);
    const mine = await list(employee);
    expect(mine.json.tasks.map((t: { id: number }) => t.id)).toContain(created.json.task.id);
  });

  it.each([
    ['a blank title', { title: '   ', priority: 'medium' }, 'title'],
    [
      'a due date before today',
      { title: 'x', priority: 'medium', due_date: addDays(today, -1) },
      'due_date',
    ],
    ['an unknown project', { title: 'x', priority: 'medium', project_id: '99' }, 'project_id'],
    [
      'a task for someone else from a plain employee',
      { title: 'x', priority: 'low', assignee_id: '2' },
      'assignee_id',
    ],
    ['no priority', { title: 'x' }, 'priority'],
  ])('refuses %s under its field', async (_what, body, field) => {
    const answer = await call(app, 'POST', '/api/v1/tasks', { token: employee, body });
    expect(answer.status).toBe(422);
    // The whole key list is compared, so each body above must be valid in all but one respect. The
    // refused due date, for instance, is 2025-03-04, one day before `today`.
    expect(Object.keys(answer.json.errors)).toEqual([field]);
  });

  // An update carries exactly one field: none or two give 422. A past due date passes here, though
  // creating a task with one is refused. An employee who tries to change the assignee gets 403
  // rather than 422.
  it.each([
    [{ status: 'in_progress' }, 200],
    [{ priority: 'low' }, 200],
    [{ due_date: '2020-01-01' }, 200],
    [{ status: 'todo', priority: 'low' }, 422],
    [{}, 422],
    [{ status: 'someday' }, 422],
    [{ status: null }, 422],
    [{ assignee_id: '2' }, 403],
  ])('answers the one-field update %j with %i', async (body, status) => {
    const answer = await call(app, 'PATCH', '/api/v1/tasks/1', { token: employee, body });
    expect(answer.status).toBe(status);
  });

  it('lets a manager reassign a task, and hides others’ tasks from an employee', async () => {
    const moved = await call(app, 'PATCH', '/api/v1/tasks/1', {
      token: manager,
      body: { assignee_id: '2' },
    });
    expect(moved.status).toBe(200);
    expect((await list(employee)).json.tasks.map((t: { id: number }) => t.id)).not.toContain(1);
    const other = await call(app, 'PATCH', '/api/v1/tasks/5', {
      token: employee,
      body: { status: 'done' },
    });
    // 404 rather than 403, so the answer does not tell the employee that the task exists.
    expect(other.status).toBe(404);
  });
});
