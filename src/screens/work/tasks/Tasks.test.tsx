/*
 * Drives the Tasks screen against a fake server and checks both what the user sees and which
 * requests were sent. Before a test runs, the server, the query client and the route parameters
 * are set up afresh; the test then registers its answers, renders through showTasks and presses
 * controls by their text or label. The helpers `reads`, `patches` and `creates` list the requests
 * so far in order, so a count includes the first read. The groups cover the list, changes to a
 * task, the order of events after a change, the new-task form and the reader of the answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';

import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { keepReading } from '@/testing/readsInUse';
import { renderWithClient, testQueryClient } from '@/testing/renderWithClient';
import { notify } from '@/ui/dialogs';

import Tasks from './Tasks';
import { readTaskList, type TaskListResponse, type TaskRecord } from '@/contract/tasks';

/**
 * Indexed by getMonth(), which counts from zero: new Date(2026, 2, 18) picks entry 2, "March". The
 * order must therefore stay that of the calendar.
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// Replaces the dialogs with mock functions, so a test can check the title and message handed to
// notify without a native alert.
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));
/**
 * Jest moves jest.mock calls above the other code and lets their factories use outer variables
 * only when the name starts with "mock". The value is read when the hook is called, so a test can
 * assign new parameters before it renders.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams }));

/**
 * The default id 3 matches the PATCH /tasks/3 route of beforeEach; a test that changes a task with
 * another id needs a route of its own. The numeric assignee_id 7 pairs with the text value "7" in
 * the user options.
 */
function task(overrides: Partial<TaskRecord> = {}): TaskRecord {
  return {
    id: 3,
    title: 'Call back the customer',
    description: '',
    status: 'todo',
    status_label: 'To do',
    priority: 'medium',
    due_date: '',
    overdue: false,
    project: '',
    assignee: 'Asha Menon',
    assignee_id: 7,
    ...overrides,
  };
}

/**
 * Overrides replace whole top-level fields, so passing `tasks` drops the default task. can_assign
 * is false by default, which hides the scope switch; tests that need the switch or the assignee
 * picker turn it on.
 */
function list(overrides: Partial<TaskListResponse> = {}): TaskListResponse {
  return {
    tasks: [task()],
    can_assign: false,
    statuses: [
      { value: 'todo', label: 'To do' },
      { value: 'in_progress', label: 'In progress' },
      { value: 'done', label: 'Done' },
    ],
    priorities: [
      { value: 'low', label: 'Low' },
      { value: 'medium', label: 'Medium' },
      { value: 'high', label: 'High' },
    ],
    users: [
      { value: '7', label: 'Asha Menon' },
      { value: '12', label: 'Vikram Rao' },
    ],
    projects: [{ value: '2', label: 'Warehouse move' }],
    ...overrides,
  };
}

let server: FakeServer;
let client: QueryClient;
// A new client keeps one test's cached lists from answering the next test's reads. The two routes
// are defaults, and a test may register its own reply for the same route later.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  server = installFakeServer();
  server.on('PATCH /tasks/3', ok({ message: 'Updated.' }));
  server.on('GET /home', ok({}));
  client = testQueryClient();
});

/**
 * Registers the answer, renders, and waits until the first list is in the cache. A function as
 * answer sees the query of the request and can reply differently per scope. The wait is for my
 * open tasks, so a test that starts in another scope has to render by itself. A GET /tasks reply
 * set before this call is replaced.
 */
async function showTasks(
  answer: TaskListResponse | ((query: Record<string, string>) => TaskListResponse) = list(),
) {
  server.on('GET /tasks', (request) =>
    ok(typeof answer === 'function' ? answer(request.query) : answer),
  );
  // The home read is in use, as the tab bar holds it on the phone, so its refresh after a change
  // reaches the server.
  keepReading(client, [['home'], '/home']);
  renderWithClient(<Tasks />, client);
  await waitFor(() =>
    expect(client.getQueryState(['tasks', 'mine', 'open'])?.status).toBe('success'),
  );
}

// The calendar names each day in words; the comma after the month varies with the runtime's locale data.
const spokenDay = (date: Date) =>
  new RegExp(`^\\w+, ${date.getDate()} ${MONTH_NAMES[date.getMonth()]},? ${date.getFullYear()}$`);
/**
 * Queries of the list reads in the order sent; the first render accounts for one entry.
 */
const reads = () => server.sent('GET /tasks').map((r) => r.query);
const patches = () => server.sent('PATCH /tasks/3').map((r) => r.body);

describe('Tasks list', () => {
  // The exact comparison also proves that `all` is absent, since an extra key in either query
  // would fail it.
  it('reads my open tasks without `all` and hides the scope for a user who cannot assign', async () => {
    await showTasks();
    expect(screen.getByText('Call back the customer')).toBeTruthy();
    expect(screen.queryByText('Everyone')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(reads()).toEqual([{ status: 'open' }, { status: 'done' }]));
    // Lets the second answer land before the test ends, so no state update arrives after it.
    await waitFor(() =>
      expect(client.getQueryState(['tasks', 'mine', 'done'])?.status).toBe('success'),
    );
  });

  it('reads everyone’s tasks with all=1 and keeps each scope’s list apart', async () => {
    // The title depends on `all`, so a list cached under the wrong scope would show the wrong
    // text.
    await showTasks((query) =>
      list({
        can_assign: true,
        tasks: [task({ title: query.all ? 'Everyone’s task' : 'My task' })],
      }),
    );
    fireEvent.press(screen.getByText('Everyone'));
    expect(await screen.findByText('Everyone’s task')).toBeTruthy();
    expect(reads()).toEqual([{ status: 'open' }, { status: 'open', all: '1' }]);
    // Back on my tasks, my list is shown again, not everyone's.
    fireEvent.press(screen.getByText('Mine'));
    expect(await screen.findByText('My task')).toBeTruthy();
    expect(screen.queryByText('Everyone’s task')).toBeNull();
  });

  it('shows no list of the other scope while a scope is read, and keeps the switch after its read fails', async () => {
    await showTasks(list({ can_assign: true, tasks: [task({ title: 'My task' })] }));
    // Holding the refusal keeps the switch to the other scope in its loading state for as long as
    // the checks need.
    const held = heldReply(refuse(500));
    server.on('GET /tasks', held.reply);
    fireEvent.press(screen.getByText('Everyone'));
    // The second read has been sent but not answered, so the next two checks see the screen
    // between the scopes.
    await waitFor(() => expect(reads()).toHaveLength(2));
    expect(screen.queryByText('My task')).toBeNull();
    expect(screen.getByText('Mine')).toBeTruthy();
    await act(async () => held.release());
    expect(await screen.findByText('Try again')).toBeTruthy();
    // Returning to my tasks may read the list again, and that read must not meet the refusal still
    // registered.
    server.on('GET /tasks', ok(list({ can_assign: true, tasks: [task({ title: 'My task' })] })));
    fireEvent.press(screen.getByText('Mine'));
    expect(await screen.findByText('My task')).toBeTruthy();
  });

  // Renders directly because showTasks waits for the "mine" list, which is not read here. The
  // single expected query shows that the screen does not read my tasks first and switch
  // afterwards.
  it("opens on everyone's tasks from the dashboard's overdue figure", async () => {
    mockParams = { scope: 'all' };
    server.on('GET /tasks', ok(list({ can_assign: true, tasks: [task({ overdue: true })] })));
    renderWithClient(<Tasks />, client);
    expect(await screen.findByText('Call back the customer')).toBeTruthy();
    expect(reads()).toEqual([{ status: 'open', all: '1' }]);
    expect(screen.getByRole('tab', { name: 'Everyone', selected: true })).toBeTruthy();
  });

  it.each([
    ['open', 'Nothing on your plate.'],
    ['done', 'No completed tasks yet.'],
  ])('says so when no %s tasks are left', async (filter, text) => {
    await showTasks(list({ tasks: [] }));
    // The open filter is where the screen starts, so only the "done" case needs a press.
    if (filter === 'done') fireEvent.press(screen.getByText('Done'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // In my scope the line holds the project alone, even when the task names an assignee. In
  // everyone's scope project and assignee are joined by " · ", and with both empty there is no
  // line.
  it.each([
    ['mine', task({ project: '', assignee: 'Vikram Rao' }), null],
    ['mine', task({ project: 'Warehouse move', assignee: 'Vikram Rao' }), 'Warehouse move'],
    ['all', task({ project: 'Warehouse move' }), 'Warehouse move · Asha Menon'],
    ['all', task({ project: '', assignee: '' }), null],
  ])('in scope %s shows the line under a task as %s', async (scope, row, line) => {
    await showTasks(list({ can_assign: true, tasks: [row] }));
    if (scope === 'all') {
      fireEvent.press(screen.getByText('Everyone'));
      await waitFor(() =>
        expect(client.getQueryState(['tasks', 'all', 'open'])?.status).toBe('success'),
      );
    }
    // The pattern matches any of the names, and queryByText throws on more than one match, so a
    // second line with a name would fail the test too.
    const shown = screen.queryByText(/Warehouse|Asha Menon|Vikram Rao/);
    expect(shown?.props.children ?? null).toBe(line);
  });

  // The list's priority options hold no "urgent", yet its badge must still read "Urgent". The
  // medium task proves the absence of a badge for a priority that does have a label.
  it('badges only the high and urgent priorities and marks an overdue date', async () => {
    await showTasks(
      list({
        tasks: [
          task({ id: 1, title: 'A', priority: 'urgent', due_date: '2024-03-01', overdue: true }),
          task({ id: 2, title: 'B', priority: 'medium' }),
        ],
      }),
    );
    expect(screen.getByText('Urgent')).toBeTruthy();
    expect(screen.queryByText('Medium')).toBeNull();
    expect(screen.getByText('Due 01-Mar-2024')).toBeTruthy();
  });
});

describe('changing a task', () => {
  // The body is compared exactly, so sending the rest of the task along with the status would
  // fail.
  it.each([
    ['a task that is not done', task(), 'Mark as done', { status: 'done' }],
    // Un-ticking always goes back to "todo", even though "in_progress" exists.
    [
      'a done task',
      task({ status: 'done', status_label: 'Done' }),
      'Mark as not done',
      { status: 'todo' },
    ],
  ])(
    'ticks %s with one field, then refreshes the tasks and the home read',
    async (_what, row, label, body) => {
      // Both counts of two are one read from before the tick and one from the refresh after it.
      // Home is counted because showTasks keeps that read in use.
      await showTasks(list({ tasks: [row] }));
      fireEvent.press(screen.getByLabelText(label));
      await waitFor(() => expect(patches()).toEqual([body]));
      await waitFor(() => expect(reads()).toHaveLength(2));
      await waitFor(() => expect(server.sent('GET /home')).toHaveLength(2));
    },
  );

  // A button inside a button is one control to a screen reader: the tick could not be reached on its own.
  it('keeps the tick outside the button that opens the task', async () => {
    await showTasks();
    // `within` searches only inside the opener, so the tick must be missing there and yet be found
    // on the screen as a button.
    const opener = screen.getByRole('button', { name: /Call back the customer/ });
    expect(within(opener).queryByLabelText('Mark as done')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mark as done' })).toBeTruthy();
  });

  // A sheet choice is sent at once, without a save button, and holds only the changed field. The
  // chip's label exists only while the sheet is open, so its absence shows that the sheet has
  // closed.
  it.each([
    ['status', 'In progress', { status: 'in_progress' }],
    ['priority', 'High', { priority: 'high' }],
  ])('sends the %s alone from the task sheet and closes it', async (_what, chip, body) => {
    await showTasks();
    fireEvent.press(screen.getByText('Call back the customer'));
    fireEvent.press(await screen.findByLabelText(chip));
    await waitFor(() => expect(patches()).toEqual([body]));
    await waitFor(() => expect(screen.queryByLabelText(chip)).toBeNull());
  });

  // Needs can_assign for the picker. The expected '12' is text: the option's value goes out as it
  // is and is not turned into a number.
  it('sends the assignee as the option’s text value, matching a numeric id', async () => {
    await showTasks(list({ can_assign: true }));
    fireEvent.press(screen.getByText('Call back the customer'));
    // assignee_id 7 selects the option whose value is "7".
    fireEvent.press(await screen.findByLabelText('Assignee: Asha Menon'));
    fireEvent.press(await screen.findByText('Vikram Rao'));
    await waitFor(() => expect(patches()).toEqual([{ assignee_id: '12' }]));
  });

  it('sends a chosen due date alone, with no lower bound in the sheet', async () => {
    // The calendar opens on the task's own month, January 2020. Picking the 10th is earlier than
    // both the current due date and today, so a lower bound at either would block it.
    await showTasks(list({ tasks: [task({ due_date: '2020-01-15' })] }));
    fireEvent.press(screen.getByText('Call back the customer'));
    fireEvent.press(await screen.findByLabelText('Due date: 15-Jan-2020'));
    fireEvent.press(await screen.findByLabelText(spokenDay(new Date(2020, 0, 10))));
    await waitFor(() => expect(patches()).toEqual([{ due_date: '2020-01-10' }]));
  });

  it('reports a refused change and keeps the sheet open', async () => {
    // Replaces the successful reply that beforeEach registered for the same route.
    server.on('PATCH /tasks/3', refuse(422, { message: 'The selected status is not valid.' }));
    await showTasks();
    fireEvent.press(screen.getByText('Call back the customer'));
    fireEvent.press(await screen.findByLabelText('Done'));
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith('Not saved', 'The selected status is not valid.'),
    );
    // Another status chip still being there shows that the sheet stayed open; the single read
    // below shows that a refused change does not refresh the list.
    expect(screen.getByLabelText('In progress')).toBeTruthy();
    expect(reads()).toHaveLength(1);
  });
});

describe('the order after a change', () => {
  /** Holds the list's next read until the test lets it go. */
  function holdNextRead() {
    // Call it after showTasks: held any earlier, it would stop the first read, and showTasks would
    // wait for a success that does not come.
    const held = heldReply(ok(list()));
    server.on('GET /tasks', held.reply);
    return held;
  }

  it('closes the task sheet first, then reads the list again', async () => {
    await showTasks();
    fireEvent.press(screen.getByText('Call back the customer'));
    const held = holdNextRead();
    fireEvent.press(await screen.findByLabelText('High'));
    // The refresh has been sent but cannot finish. A sheet that waited for the new list before
    // closing would still be open at the next check.
    await waitFor(() => expect(reads()).toHaveLength(2));
    expect(screen.queryByLabelText('High')).toBeNull();
    // Releasing inside act lets the screen take in the answer before the test ends.
    await act(async () => held.release());
  });

  it('hides the new-task sheet first, then reads the list again', async () => {
    server.on('POST /tasks', { status: 201, body: { task: { id: 9 } } });
    await showTasks();
    fireEvent.press(screen.getByText('New task'));
    fireEvent.changeText(await screen.findByLabelText('Title'), 'Pack the samples');
    // Set just before the form is sent, so the held read is the refresh after the create and not
    // the first list.
    const held = holdNextRead();
    fireEvent.press(screen.getByText('Create task'));
    await waitFor(() => expect(reads()).toHaveLength(2));
    expect(screen.queryByLabelText('Title')).toBeNull();
    await act(async () => held.release());
  });

  // The refusal carries both a message and a field error with different texts, so the expected
  // call shows which one reaches the dialog. The tick is pressed in the list itself, with no sheet
  // open.
  it('says "Not saved" with the server’s message, not a field’s text', async () => {
    server.on(
      'PATCH /tasks/3',
      refuse(422, {
        message: 'The due date is not valid.',
        errors: { due_date: ['Pick a later day.'] },
      }),
    );
    await showTasks();
    fireEvent.press(screen.getByLabelText('Mark as done'));
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith('Not saved', 'The due date is not valid.'),
    );
  });
});

describe('the new-task form', () => {
  // Runs after a failed test as well, so the fake clock of the due-date test does not leak into
  // the others.
  afterEach(() => jest.useRealTimers());
  // Opens the form with assigning allowed and returns once the title field is there, so tests can
  // use its fields directly.
  const openForm = async (answer = list({ can_assign: true })) => {
    await showTasks(answer);
    fireEvent.press(screen.getByText('New task'));
    await screen.findByLabelText('Title');
  };
  const creates = () => server.sent('POST /tasks').map((r) => r.body);

  it('keeps "Create task" disabled for a title of blanks', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Title'), '   ');
    // fireEvent does not call the handler of a disabled control, so an enabled button is the only
    // way a request could appear here.
    fireEvent.press(screen.getByText('Create task'));
    expect(creates()).toEqual([]);
  });

  // Choosing an assignee and clearing it again leaves null in the body, while the project and due
  // date, never touched, have no key at all. The leading blank of the title is sent as typed.
  it('sends the title and priority, a cleared choice as null, and leaves untouched fields out', async () => {
    server.on('POST /tasks', { status: 201, body: { task: { id: 9 } } });
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Title'), ' Pack the samples');
    fireEvent.press(screen.getByLabelText('Assign to: Me'));
    fireEvent.press(await screen.findByText('Vikram Rao'));
    // The field's label carries its current choice, so it changes from "Me" to the chosen name and
    // must be looked up again.
    fireEvent.press(screen.getByLabelText('Assign to: Vikram Rao'));
    fireEvent.press(await screen.findByText('Clear selection'));
    fireEvent.press(screen.getByText('Create task'));
    await waitFor(() =>
      expect(creates()).toEqual([
        { title: ' Pack the samples', priority: 'medium', assignee_id: null },
      ]),
    );
    // A successful create hides the form and starts the next one afresh.
    await waitFor(() => expect(screen.queryByLabelText('Title')).toBeNull());
    fireEvent.press(screen.getByText('New task'));
    expect((await screen.findByLabelText('Title')).props.value).toBe('');
  });

  // The clock stands at 18 March 2026, and advanceTimers keeps it moving with real time so that
  // the waits for the screen can finish. The 17th must be disabled and the 18th free, which places
  // the bound exactly at today; pressing "Today" then sends 2026-03-18.
  it('sends a chosen due date, project and assignee, and offers no day before today', async () => {
    // Mid-month, so yesterday is a day of the month the calendar opens on.
    jest.useFakeTimers({ now: new Date(2026, 2, 18, 12), advanceTimers: true });
    server.on('POST /tasks', { status: 201, body: { task: { id: 9 } } });
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Count stock');
    fireEvent.press(screen.getByLabelText('Project (optional): Select'));
    fireEvent.press(await screen.findByText('Warehouse move'));
    fireEvent.press(screen.getByLabelText('Assign to: Me'));
    fireEvent.press(await screen.findByText('Vikram Rao'));
    fireEvent.press(screen.getByLabelText('Due date (optional): Select date'));
    const todayButton = await screen.findByText('Today');
    const day = (date: number) => screen.getByLabelText(spokenDay(new Date(2026, 2, date)));
    expect(day(17).props.accessibilityState.disabled).toBe(true);
    // An enabled day may have no accessibility state at all, hence the optional access and the
    // check for a falsy value.
    expect(day(18).props.accessibilityState?.disabled).toBeFalsy();
    fireEvent.press(todayButton);
    fireEvent.press(screen.getByText('Create task'));
    await waitFor(() =>
      expect(creates()).toEqual([
        {
          title: 'Count stock',
          priority: 'medium',
          project_id: '2',
          assignee_id: '12',
          due_date: '2026-03-18',
        },
      ]),
    );
  });

  it('shows the title’s error, keeps the values, and offers no assignee without can_assign', async () => {
    server.on('POST /tasks', refuse(422, { errors: { title: ['The title is too long.'] } }));
    // Without can_assign there is no assignee field, and with an empty project list no project
    // field either; both labels are matched by their beginning, whatever choice they carry.
    await openForm(list({ can_assign: false, projects: [] }));
    expect(screen.queryByLabelText(/^Assign to/)).toBeNull();
    expect(screen.queryByLabelText(/^Project/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Title'), 'A very long title');
    fireEvent.press(screen.getByText('Create task'));
    expect(await screen.findByText('The title is too long.')).toBeTruthy();
    // The typed title must survive the refusal, so the user can shorten it instead of typing it
    // again.
    expect(screen.getByLabelText('Title').props.value).toBe('A very long title');
  });
});

describe('reading the tasks answer', () => {
  // Covers null, a bare text, and an object whose lists have the wrong type. The reader must
  // answer with the full shape in each case, so the screen can go through the lists without
  // checks.
  it.each([null, 'x', { tasks: {}, users: 'x' }])('makes an empty list of %j', (answer) => {
    expect(readTaskList(answer)).toEqual({
      tasks: [],
      can_assign: false,
      statuses: [],
      priorities: [],
      users: [],
      projects: [],
    });
  });

  // Of the two entries only id 5 remains. Its empty assignee becomes null, the text 'yes' does not
  // count as overdue, and the missing title becomes an empty text.
  it('drops tasks without an id and reads an empty assignee as none', () => {
    const read = readTaskList({
      tasks: [{ title: 'no id' }, { id: 5, assignee_id: '', overdue: 'yes' }],
    });
    expect(read.tasks).toEqual([
      expect.objectContaining({ id: 5, assignee_id: null, overdue: false, title: '' }),
    ]);
  });
});
