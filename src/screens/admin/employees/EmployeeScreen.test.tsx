/*
 * Renders the employee record against a fake server and follows it through reading, contacting the
 * person and editing the job details. The show helper registers the answer for employee 2,
 * renders, and returns only once the record is on screen, so tests that use it can query or press
 * at once. Answers are looked up when a request is sent; a test changes one between steps to play
 * the server's state after a save or before a retry. The router, the dialogs and the opening of
 * links are mocked and cleared before each test, which makes their call lists belong to one test
 * alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { pathOf } from '@/core/routes';
import { notify } from '@/ui/dialogs';

import EmployeeScreen, { dayText } from './EmployeeScreen';
import { employeeAnswer, LOOKUPS } from './fixtures';
import { mailLink, telLink } from './links';
import type { EmployeeRecord } from '@/contract/adminEmployees';

/**
 * The "mock" prefix lets the hoisted factory below refer to it. The factory reads it only when
 * useNavigation is called, by which time this line has run.
 */
const mockSetOptions = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useNavigation: () => ({ setOptions: mockSetOptions }),
  // Route parameters arrive as strings. This id has to agree with the /admin/employees/2 paths
  // registered on the fake server.
  useLocalSearchParams: () => ({ id: '2' }),
}));
// Replacing notify lets a test check the title and text of a notice without a native dialog.
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));

const push = router.push as jest.Mock;
let server: FakeServer;

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so the factories above go on
  // working from test to test.
  jest.clearAllMocks();
  server = installFakeServer();
  // Registered for every test, because the screen asks for the choices of the job sheet alongside
  // the record.
  server.on('GET /admin/lookups', ok(LOOKUPS));
  // Keeps the tests from opening a real dialler or mail app, and resolves as a successful opening
  // would.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

/**
 * The first argument overrides fields of the employee, the second the parts of the answer beside
 * it, such as recent leave. The edit button's text serves as the sign that the record has loaded.
 */
async function show(employee: Partial<EmployeeRecord> = {}, rest = {}) {
  server.on('GET /admin/employees/2', ok(employeeAnswer(employee, rest)));
  renderWithClient(<EmployeeScreen />);
  await screen.findByText('Edit job details');
}

type Rendered = ReturnType<typeof screen.toJSON>;

/**
 * Flattens the rendered tree depth first into its strings, in the order they are drawn. A rendered
 * result may be null, a single node or an array of nodes, and a node's children may be null, so
 * each shape has its own case.
 */
function texts(node: Rendered | string | null = screen.toJSON()): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap((n) => texts(n));
  return (node.children ?? []).flatMap((n) => texts(n));
}

/** The text drawn right after a label: the value of its key-value row. */
const valueOf = (label: string) => {
  // Uses the first place where the label occurs, so a label that is also drawn earlier on the
  // screen would give the wrong neighbour. The value must be one string; of a value split into
  // several only the first part would be returned.
  const all = texts();
  return all[all.indexOf(label) + 1];
};

describe('the employee record', () => {
  it('shows the job, contact and statutory details and takes the name as title', async () => {
    await show();
    // The title is set through the navigation options and not drawn by the screen itself, so it
    // can only be seen on the mock.
    expect(mockSetOptions).toHaveBeenCalledWith({ title: 'Asha Menon' });
    expect(screen.getByText('LKF-1002 · Support Executive · Customer Support')).toBeOnTheScreen();
    expect(valueOf('Manager')).toBe('Vikram Rao');
    expect(valueOf('Joined')).toBe('10-Mar-2021');
    // A detail without a value keeps its row and shows "-", so the label can still be found.
    expect(valueOf('Probation ends')).toBe('-');
    expect(valueOf('Annual CTC')).toBe('₹6,24,000.00');
    expect(valueOf('Emergency')).toBe('Ramesh Menon, +91 94000 00001');
    expect(valueOf('Personal email')).toBe('-');
    expect(valueOf('Bank')).toBe('HDFC Bank ····4321');
    expect(screen.getByText('CL')).toBeOnTheScreen();
    expect(screen.queryByText('LWP')).toBeNull();
    expect(screen.queryByText('Recent leave')).toBeNull();
    expect(
      screen.getByText('Salary, documents, identity and bank details are edited on the web app.'),
    ).toBeOnTheScreen();
  });

  // Two flags give three texts: without a login the answer is "None" whatever the active flag
  // says, and only with one does that flag choose between "Active" and "Disabled".
  it.each([
    [{ has_login: true, login_active: true }, 'Active'],
    [{ has_login: true, login_active: false }, 'Disabled'],
    [{ has_login: false, login_active: false, user_id: null }, 'None'],
  ])('reads the app login %p as %s', async (login, text) => {
    await show(login);
    expect(valueOf('App login')).toBe(text);
  });

  it('shows a bank name without known digits alone, and no bank without a name', async () => {
    await show({ bank_account_last4: null });
    expect(valueOf('Bank')).toBe('HDFC Bank');
    // The first screen is taken down so that the second record is read and drawn by a new one, not
    // compared with leftovers of the first.
    screen.unmount();
    await show({ bank_name: null });
    expect(valueOf('Bank')).toBe('-');
  });

  it('lists recent days and leave, and says so when there are no punches', async () => {
    await show(
      {},
      {
        recent_leaves: [{ id: 4, type: 'Casual Leave', period: '08-Mar-2024', status: 'pending' }],
      },
    );
    // A day with a clock-in but no clock-out keeps the "to" and ends in "-".
    expect(screen.getByText('09:05 am to -')).toBeOnTheScreen();
    expect(screen.getByText('09:45 am to 06:40 pm · late')).toBeOnTheScreen();
    expect(screen.getByText('Casual Leave · 08-Mar-2024')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    screen.unmount();
    // An empty list is answered with a sentence, unlike leave, whose heading is left out
    // altogether when there is none.
    await show({}, { recent_attendance: [] });
    expect(screen.getByText('No punches yet.')).toBeOnTheScreen();
  });

  it.each([
    [{ clock_in: null, clock_out: null, status_label: 'Absent', late_minutes: null }, 'Absent'],
    [
      { clock_in: null, clock_out: null, status_label: 'Half day', late_minutes: 20 },
      'Half day · late',
    ],
  ])('writes a day without a clock-in by its status', (line, text) => {
    // Calls the function directly, since only the wording matters. Without a clock-in the status
    // label replaces the times, and late minutes still add their mark: "Half day" with 20 minutes
    // becomes "Half day · late".
    expect(dayText({ id: 1, date: '2024-03-04', ...line })).toBe(text);
  });

  it('says "Not found." for an answer without an employee, and reads again on retry', async () => {
    // The request succeeds but carries no employee, which has to end in the error box with its
    // retry and not in an empty record.
    server.on('GET /admin/employees/2', ok({}));
    renderWithClient(<EmployeeScreen />);
    expect(await screen.findByText('Not found.')).toBeOnTheScreen();
    // Replaced before the press, so that the retry finds the record.
    server.on('GET /admin/employees/2', ok(employeeAnswer()));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Edit job details')).toBeOnTheScreen();
  });

  it("shows the server's message when the read fails", async () => {
    server.on(
      'GET /admin/employees/2',
      refuse(403, { message: 'This is only available to HR staff.' }),
    );
    renderWithClient(<EmployeeScreen />);
    expect(await screen.findByText('This is only available to HR staff.')).toBeOnTheScreen();
  });
});

describe('calling, mailing and chatting', () => {
  it('offers none of the three without a phone, a work e-mail or a login', async () => {
    // Each button depends on its own field: Call on the phone, Email on the work address, Chat on
    // the login's user id. All are emptied here at once.
    await show({ phone: null, work_email: null, user_id: null, has_login: false });
    for (const name of ['Call', 'Email', 'Chat']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('opens the dialler and the mail app with the number and address', async () => {
    await show();
    // The order of the presses matters, because the assertions below look at the first and the
    // second opened link.
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    expect(Linking.openURL).toHaveBeenNthCalledWith(1, 'tel:+919845010274');
    expect(Linking.openURL).toHaveBeenNthCalledWith(2, 'mailto:asha@larkspur.example');
  });

  // telLink keeps the plus sign and the digits only, so the 9 of "ext=9" joins the number while
  // the separators vanish; text without digits gives null. mailLink percent-encodes "?", "=" and
  // "&", so they remain part of the address and cannot begin a copy or body parameter, while "@"
  // stays readable.
  it.each([
    [telLink, '+91 (98450) 10274; ext=9', 'tel:+9198450102749'],
    [telLink, 'none', null],
    [
      mailLink,
      'a@b.example?cc=boss@b.example&body=hi',
      'mailto:a@b.example%3Fcc%3Dboss@b.example%26body%3Dhi',
    ],
  ])('keeps a typed value from adding to the link (%#)', (link, value, expected) => {
    expect(link(value)).toBe(expected);
  });

  it('starts a chat with the login and opens the thread', async () => {
    server.on('POST /chat/start', ok({ thread: { id: 31 } }));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    // The thread's id comes with the server's answer, so the push can only follow once the request
    // has finished.
    await waitFor(() => expect(push).toHaveBeenCalled());
    // The chat is opened with the id of the login, 11, and not with the employee id 2 from the
    // route.
    expect(server.sent('POST /chat/start')[0].body).toEqual({ user_id: 11 });
    expect(pathOf(push.mock.calls[0][0])).toBe('/chat/31');
  });

  it('reports a chat that cannot be started under "Chat"', async () => {
    server.on('POST /chat/start', refuse(422, { message: 'This person cannot chat.' }));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    await waitFor(() => expect(notify).toHaveBeenCalledWith('Chat', 'This person cannot chat.'));
    // A refused start has no thread to open, so the user must stay on the record.
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the job details sheet', () => {
  // Queries are limited to the sheet, because the record behind it shows some of the same labels
  // and values. It finds exactly one sheet, so it throws while a second one is open.
  const sheet = () => within(screen.getByTestId('bottom-sheet'));
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Edit job details' }));

  it('opens filled from the record, without the employee among the managers', async () => {
    await show({ status: 'probation', probation_end_date: '2024-06-30' });
    // The choices come from a separate request. Waiting for it before opening keeps the sheet from
    // being examined without its managers.
    await waitFor(() => expect(server.sent('GET /admin/lookups')).toHaveLength(1));
    open();
    expect(sheet().getByLabelText('Designation').props.value).toBe('Support Executive');
    expect(sheet().getByLabelText('Manager: Vikram Rao')).toBeOnTheScreen();
    fireEvent.press(sheet().getByLabelText('Manager: Vikram Rao'));
    // Pressing the field opens a list in a bottom sheet of its own, on top of the job sheet, so
    // the last match is the list of choices.
    const choices = screen.getAllByTestId('bottom-sheet').at(-1)!;
    expect(within(choices).queryByText('Asha Menon')).toBeNull();
    expect(within(choices).getByText('Priya Nair')).toBeOnTheScreen();
  });

  it('sends the whole form, the probation date too after the status moved on, and closes when saved', async () => {
    await show({ status: 'probation', probation_end_date: '2024-06-30', department_id: null });
    await waitFor(() => expect(server.sent('GET /admin/lookups')).toHaveLength(1));
    open();
    expect(sheet().getByLabelText('Probation ends: 30-Jun-2024')).toBeOnTheScreen();
    fireEvent.press(sheet().getByRole('radio', { name: 'Active' }));
    // Only the picker goes away. The date stays in the form's state, and the request body below
    // still contains it.
    expect(sheet().queryByLabelText(/^Probation ends/)).toBeNull();
    fireEvent.changeText(sheet().getByLabelText('Designation'), 'Team Lead');
    fireEvent.changeText(sheet().getByLabelText('Mobile'), '');

    server.on('PATCH /admin/employees/2', ok({ message: 'Job details saved.' }));
    // The changed record is registered before saving, so the read that follows the save brings
    // back the new designation.
    server.on('GET /admin/employees/2', ok(employeeAnswer({ designation: 'Team Lead' })));
    fireEvent.press(sheet().getByRole('button', { name: 'Save' }));
    // One read came from opening the screen and the second from the save, which shows that the
    // record is fetched again and not patched by hand.
    await waitFor(() => expect(server.sent('GET /admin/employees/2')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    // The ids travel as strings because the form holds the values of select options, and the
    // emptied mobile number goes as null, not as an empty string.
    expect(server.sent('PATCH /admin/employees/2')[0].body).toEqual({
      designation: 'Team Lead',
      department_id: null,
      manager_id: '1',
      status: 'active',
      work_mode: 'office',
      phone: null,
      probation_end_date: '2024-06-30',
    });
    expect(server.sent('GET /admin/employees/2')).toHaveLength(2);
    expect(screen.getByText('LKF-1002 · Team Lead · Customer Support')).toBeOnTheScreen();
  });

  // In the first case both errors have a place under their own field. In the second neither field
  // has one, so the notice carries the first text, and "Unknown." is expected nowhere.
  it.each([
    [
      'under Designation and Manager',
      { errors: { designation: ['Too long.'], manager_id: ['Reports to you.'] } },
      ['Too long.', 'Reports to you.'],
    ],
    [
      'of another field in a notice',
      { errors: { phone: ['Not a number.'], status: ['Unknown.'] } },
      ['Not a number.'],
    ],
  ])('keeps the sheet open and shows field errors %s', async (_how, body, texts) => {
    await show();
    open();
    fireEvent.changeText(sheet().getByLabelText('Designation'), 'Typed');
    server.on(
      'PATCH /admin/employees/2',
      refuse(422, { message: 'The given data was invalid.', ...body }),
    );
    fireEvent.press(sheet().getByRole('button', { name: 'Save' }));
    for (const text of texts) expect(await sheet().findByText(text)).toBeOnTheScreen();
    expect(sheet().queryByText('Unknown.')).toBeNull();
    // The general message is held back once the answer names fields, since the field texts say
    // more.
    expect(sheet().queryByText('The given data was invalid.')).toBeNull();
    // A refusal must not reset the form: what was typed has to be there for another attempt.
    expect(sheet().getByLabelText('Designation').props.value).toBe('Typed');
  });

  it('shows a refused probation end under the date, not in the notice', async () => {
    await show({ status: 'probation', probation_end_date: '2024-06-30' });
    open();
    const refusal = 'The probation end date cannot be before the joining date, 01-Jul-2024.';
    server.on(
      'PATCH /admin/employees/2',
      refuse(422, { message: refusal, errors: { probation_end_date: [refusal] } }),
    );
    fireEvent.press(sheet().getByRole('button', { name: 'Save' }));
    expect(await sheet().findByText(refusal)).toBeOnTheScreen();
    // The picker is on the form while the status is probation, so the text belongs under it. An
    // alert as well would say the same thing twice.
    expect(sheet().queryByRole('alert')).toBeNull();
  });

  it('shows a failure without field errors under Designation', async () => {
    await show();
    open();
    // No answer at all means no field errors, and the message then falls to Designation, the first
    // field of the sheet.
    server.on('PATCH /admin/employees/2', 'offline');
    fireEvent.press(sheet().getByRole('button', { name: 'Save' }));
    expect(
      await sheet().findByText(
        'Cannot reach the server. Check your internet connection and try again.',
      ),
    ).toBeOnTheScreen();
  });

  it('starts again from the record on every opening', async () => {
    await show();
    open();
    fireEvent.changeText(sheet().getByLabelText('Designation'), 'Unsaved');
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    // The second opening carries a new opening number, which gives the sheet a new key and so a
    // new form filled from the record.
    open();
    expect(sheet().getByLabelText('Designation').props.value).toBe('Support Executive');
  });
});
