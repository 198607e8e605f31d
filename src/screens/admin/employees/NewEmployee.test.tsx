/*
 * Drives the quick-add form against a fake server and checks both directions: what the typed
 * values become in the posted body, and what the answer does to the screen. The lookups are
 * answered before each test, so a test has to register only its own reply to the create request
 * before pressing the button. Small helpers find controls by their labels, as a user of a screen
 * reader would, and read the body back from the server's record. Router and dialogs are mocked, so
 * a success shows up as calls to replace and notify while the form itself stays mounted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { watchReveal } from '@/testing/reveal';
import { pathOf } from '@/core/routes';
import { notify } from '@/ui/dialogs';
import { toYmd } from '@/ui/format';

import { LOOKUPS } from './fixtures';
import NewEmployee from './NewEmployee';

// Jest lifts these calls above the imports, so the form receives the same mocked router and
// dialogs as this test.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));

const replace = router.replace as jest.Mock;
/**
 * Must match the switch's accessibility label in the form word for word, or the lookup by label
 * finds nothing.
 */
const LOGIN_SWITCH = 'Create an app login with a temporary password (needs a work email)';
let server: FakeServer;

beforeEach(() => {
  // Drops the calls recorded by the previous test; a leftover replace call would fail the check
  // that a refused submit does not navigate.
  jest.clearAllMocks();
  server = installFakeServer();
  server.on('GET /admin/lookups', ok(LOOKUPS));
});

async function showForm() {
  const rendered = renderWithClient(<NewEmployee />);
  // This line is drawn by the form and not while the lookups load, so once it is found the fields
  // can be queried without waiting.
  await screen.findByText('Quick add. Complete identity, bank and salary details on the web.');
  return rendered;
}

const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Add employee' }));

/**
 * Waits for exactly one create request, so it suits tests that submit once.
 */
async function sentBody() {
  await waitFor(() => expect(server.sent('POST /admin/employees')).toHaveLength(1));
  return server.sent('POST /admin/employees')[0].body;
}

function choose(select: string, option: string) {
  // The label is matched up to the colon and space, whatever follows, so Department can be opened
  // again after a choice was made.
  fireEvent.press(screen.getByLabelText(new RegExp(`^${select}: `)));
  // The search stays inside the last sheet drawn, so the same text elsewhere on the form cannot be
  // pressed by mistake.
  fireEvent.press(within(screen.getAllByTestId('bottom-sheet').at(-1)!).getByText(option));
}

describe('the create body', () => {
  // A refusal is enough for these tests: the body is already recorded by then, and the success
  // path with its navigation stays out of the way.
  beforeEach(() =>
    server.on('POST /admin/employees', refuse(422, { errors: { first_name: ['Required.'] } })),
  );

  it('sends the proposed code and the initial choices, and no login without a work email', async () => {
    await showForm();
    // Nothing was typed here; the field falls back to the proposed code from the lookups, and the
    // body must carry that same code.
    expect(screen.getByLabelText('Employee code').props.value).toBe('LKF-1151');
    send();
    expect(await sentBody()).toEqual({
      employee_code: 'LKF-1151',
      employment_type: 'full_time',
      work_mode: 'office',
      date_of_joining: toYmd(new Date()),
      create_login: false,
    });
  });

  it('sends what was typed, a cleared code as empty and a cleared choice as null', async () => {
    await showForm();
    // An emptied field holds '' and not undefined, so the proposed code must not be put back into
    // the body.
    type('Employee code', '');
    type('First name', 'Tara');
    type('Work email', 'tara@larkspur.example');
    type('Annual CTC (₹, optional)', '6,00,000');
    choose('Department', 'Accounts');
    // Clearing stores null, which is kept in the body; a select that was not touched is left out
    // instead.
    choose('Department', 'Clear selection');
    choose('Shift', 'Warehouse morning');
    fireEvent.press(screen.getByRole('radio', { name: 'Contract' }));
    send();
    expect(await sentBody()).toEqual({
      employee_code: '',
      first_name: 'Tara',
      work_email: 'tara@larkspur.example',
      annual_ctc: '6,00,000',
      department_id: null,
      shift_id: '2',
      employment_type: 'contract',
      work_mode: 'office',
      date_of_joining: toYmd(new Date()),
      create_login: true,
    });
  });

  // Each row breaks one of the two conditions for a login and meets the other: the switch is off
  // beside a real address, or on beside an address that trims to nothing.
  it.each([
    ['switched off, with a work email', false, 'tara@larkspur.example', false],
    ['on, with a blank work email', true, '   ', false],
  ])('asks for no login when %s', async (_how, on, email, login) => {
    await showForm();
    type('Work email', email);
    // The switch starts on, so the row that wants it on leaves it alone.
    if (!on) fireEvent(screen.getByLabelText(LOGIN_SWITCH), 'valueChange', false);
    send();
    expect(await sentBody()).toMatchObject({ create_login: login });
  });
});

describe('adding', () => {
  it('says so, refreshes the administration reads and replaces the form with the record', async () => {
    server.on(
      'POST /admin/employees',
      ok({ message: 'Tara Joshi was added as LKF-1151.', employee: { id: 151 } }),
    );
    await showForm();
    type('First name', 'Tara');
    send();
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(pathOf(replace.mock.calls[0][0])).toBe('/admin/employees/151');
    expect(notify).toHaveBeenCalledWith('Employee added', 'Tara Joshi was added as LKF-1151.');
    // The first read drew the form; the second shows that a successful create refreshes the
    // lookups, which also hold the next proposed code.
    await waitFor(() => expect(server.sent('GET /admin/lookups')).toHaveLength(2));
  });

  it('shows field errors under their fields, with no notice, and keeps what was typed', async () => {
    server.on(
      'POST /admin/employees',
      refuse(422, {
        message: 'The given data was invalid.',
        errors: {
          employee_code: ['The employee code has already been taken.', 'Second.'],
          work_email: ['The work email has already been taken.'],
          annual_ctc: ['The annual CTC must be an amount.'],
        },
      }),
    );
    await showForm();
    type('First name', 'Tara');
    type('Work email', 'hr@larkspur.example');
    send();
    expect(await screen.findByText('The employee code has already been taken.')).toBeOnTheScreen();
    expect(screen.getByText('The work email has already been taken.')).toBeOnTheScreen();
    expect(screen.getByText('The annual CTC must be an amount.')).toBeOnTheScreen();
    // Of several messages for one field the first is shown, and the general message gives way to
    // the field errors.
    expect(screen.queryByText('Second.')).toBeNull();
    expect(screen.queryByText('The given data was invalid.')).toBeNull();
    expect(screen.getByLabelText('First name').props.value).toBe('Tara');
    expect(screen.getByLabelText('Work email').props.value).toBe('hr@larkspur.example');
    expect(replace).not.toHaveBeenCalled();
  });

  // The answer names work_email before first_name, yet First name is focused: the order of the
  // fields decides, not the order of the errors.
  it('brings the first refused field into view and focuses it, on every refused submit', async () => {
    server.on(
      'POST /admin/employees',
      refuse(422, {
        message: 'The given data was invalid.',
        errors: {
          work_email: ['The work email has already been taken.'],
          first_name: ['The first name field is required.'],
        },
      }),
    );
    const reveal = watchReveal(180);
    // The finally block undoes the watching even when an expectation fails, so it cannot leak into
    // the next test.
    try {
      await showForm();
      type('Work email', 'hr@larkspur.example');
      send();
      await screen.findByText('The first name field is required.');
      await waitFor(() => expect(reveal.focused()).toEqual(['First name']));
      expect(reveal.scrolledTo()).toEqual([140]);

      // The second refusal brings the same errors, so the focus has to follow from the submit and
      // not from a change in the messages.
      send();
      await waitFor(() => expect(reveal.focused()).toEqual(['First name', 'First name']));
    } finally {
      reveal.restore();
    }
  });

  it('shows a failure without field errors only in the notice at the top', async () => {
    server.on('POST /admin/employees', 'offline');
    await showForm();
    type('First name', 'Tara');
    send();
    expect(
      await screen.findByText(
        'Cannot reach the server. Check your internet connection and try again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('First name').props.value).toBe('Tara');
  });
});

describe('before the form', () => {
  it('offers a retry instead of waiting forever when the choices cannot be read', async () => {
    server.on('GET /admin/lookups', refuse(500));
    // Rendered directly, because showForm would wait for a form that does not come while the
    // lookups fail.
    renderWithClient(<NewEmployee />);
    expect(
      await screen.findByText('Something went wrong on the server. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The working answer replaces the failing one before the press, so the retry is what brings
    // the form.
    server.on('GET /admin/lookups', ok(LOOKUPS));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('Employee code')).toBeOnTheScreen();
  });
});
