/*
 * Checks the payroll list and the single-run screen against a fake server, along with the plain
 * functions that label months, write payslip lines, choose actions and read answers. The router
 * and the dialogs are mocked, so navigation and questions are asserted as calls. Each screen test
 * registers its replies on the server before rendering, since the screens read as soon as they
 * mount. It then presses buttons by their accessible names and looks at the text shown and the
 * requests sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { readRun } from '@/contract/adminPayroll';
import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { routes } from '@/core/routes';
import { confirmAction } from '@/ui/dialogs';

import Payroll from './Payroll';
import PayrollRunScreen from './PayrollRunScreen';
import { monthLabel, payslipLine, runActions } from './runState';

/**
 * Jest lifts jest.mock above the imports and lets a factory name an outer variable only when it
 * starts with "mock". The factory reads this one inside useNavigation, which runs at render time,
 * after the constant has been set.
 */
const mockSetOptions = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // The run screen takes its id from here, so the replies in its tests are registered under
  // /admin/payroll/7.
  useLocalSearchParams: () => ({ id: '7' }),
  useNavigation: () => ({ setOptions: mockSetOptions }),
}));
jest.mock('@/ui/dialogs', () => ({ confirmAction: jest.fn(), notify: jest.fn() }));

/**
 * The mock is created inside the factory, so the tests get hold of it through the import. The cast
 * only gives it Jest's types.
 */
const push = router.push as jest.Mock;
const confirm = confirmAction as jest.Mock;
let server: FakeServer;

// clearAllMocks forgets recorded calls but keeps implementations. The answer true is therefore set
// again each time; otherwise the test that answers false would leave every later question refused.
beforeEach(() => {
  jest.clearAllMocks();
  confirm.mockResolvedValue(true);
  server = installFakeServer();
});

describe('the run rules', () => {
  // A day after the month is ignored, and text that is no month comes back unchanged.
  it.each([
    ['2024-07', 'July 2024'],
    ['2025-12-01', 'December 2025'],
    ['soon', 'soon'],
  ])('labels the month %s as %s', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });

  // The lock is decisive before the status: an unlocked run offers process and finalize even when
  // its status says finalized. A locked one offers only paid, and only while finalized.
  it.each([
    [false, 'draft', ['process', 'finalize']],
    [false, 'finalized', ['process', 'finalize']],
    [true, 'finalized', ['paid']],
    [true, 'paid', []],
    [true, 'cancelled', []],
  ] as const)('offers for locked %s and status %s: %j', (locked, status, actions) => {
    expect(runActions({ locked, status })).toEqual(actions);
  });

  // Empty parts are left out together with their separator: no department, and no LOP for 0 or
  // null. The last row overrides the 29 days below with 1 to reach the singular.
  it.each([
    [{ department: 'Ops', lop_days: 2 }, 'LKF-1 · Ops · 29 days · 2 LOP'],
    [{ department: '', lop_days: 0 }, 'LKF-1 · 29 days'],
    [{ department: '', lop_days: null }, 'LKF-1 · 29 days'],
    [{ department: '', lop_days: 0, payable_days: 1 }, 'LKF-1 · 1 day'],
  ])('writes the payslip line for %j', (extra, line) => {
    const slip = { id: 1, employee: 'A', code: 'LKF-1', payable_days: 29, net_pay: 1, ...extra };
    expect(payslipLine(slip)).toBe(line);
  });

  // A label is what makes an answer a run. Other damage is repaired field by field: the label 5
  // becomes '5', a locked value of 'yes' counts as false, payslips that are no list become an
  // empty one, and the amount '100' becomes 100.
  it.each([
    // answer, run read
    [null, null],
    // Without a label the answer holds no run.
    [{}, null],
    [{ id: 4, status: 'draft' }, null],
    [
      { label: 5, payslips: 'x', locked: 'yes' },
      { id: '', label: '5', locked: false, payslips: [], total_net: null },
    ],
    [
      { id: 4, label: 'March 2026', locked: true, payslips: [{ id: 9, net_pay: '100' }, {}] },
      { id: 4, label: 'March 2026', locked: true, payslips: [{ id: 9, net_pay: 100 }] },
    ],
  ])('reads the damaged run %j as %j', (answer, expected) => {
    // toMatchObject needs an object, so null is checked apart. It compares array lengths too,
    // which proves that the empty payslip in the last row was dropped and not just ignored.
    const run = readRun(answer);
    if (expected === null) expect(run).toBeNull();
    else expect(run).toMatchObject(expected);
  });
});

/**
 * There is no next_opens_on here, which is what makes the screen offer the run button. The net of
 * 1250000 is shown with Indian grouping, as ₹12,50,000.00.
 */
const LIST = {
  next_month: '2026-03',
  runs: [
    { id: 3, label: 'February 2026', status: 'paid', employees_count: 14, total_net: 1250000 },
  ],
};

describe('the run list', () => {
  it('shows the runs and starts the next month after its question', async () => {
    server.on('GET /admin/payroll', ok(LIST));
    // The new run has id 4 while the listed one has id 3, so the route pushed below can only come
    // from this answer.
    server.on('POST /admin/payroll', ok({ message: 'Done.', run: { id: 4 } }));
    renderWithClient(<Payroll />);
    expect(await screen.findByText('14 employees · Net ₹12,50,000.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Run payroll for March 2026' }));
    await waitFor(() => expect(push).toHaveBeenCalledWith(routes.payrollRun(4)));
    expect(confirm).toHaveBeenCalledWith(
      'Run payroll',
      'Calculate payroll for March 2026?',
      'Run payroll',
    );
    expect(server.sent('POST /admin/payroll')[0].body).toEqual({ month: '2026-03' });
  });

  it('counts a run of one employee in the singular', async () => {
    server.on(
      'GET /admin/payroll',
      ok({ ...LIST, runs: [{ ...LIST.runs[0], employees_count: 1 }] }),
    );
    renderWithClient(<Payroll />);
    expect(await screen.findByText('1 employee · Net ₹12,50,000.00')).toBeTruthy();
  });

  it('sends nothing when the question is answered no', async () => {
    confirm.mockResolvedValue(false);
    server.on('GET /admin/payroll', ok(LIST));
    renderWithClient(<Payroll />);
    fireEvent.press(await screen.findByRole('button', { name: 'Run payroll for March 2026' }));
    // The press is handled asynchronously. Without waiting for the question, the check for no
    // requests would pass before anything could have been sent.
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    expect(server.sent('POST /admin/payroll')).toEqual([]);
  });

  it('keeps the list and shows the refusal’s message at the top', async () => {
    server.on('GET /admin/payroll', ok(LIST));
    // The refusal carries both a message and a field error; the screen is expected to show the
    // message. No navigation may follow, as no run was started.
    server.on(
      'POST /admin/payroll',
      refuse(422, {
        message: 'Payroll for March 2026 has already been run.',
        errors: { month: ['Already run.'] },
      }),
    );
    renderWithClient(<Payroll />);
    fireEvent.press(await screen.findByRole('button', { name: 'Run payroll for March 2026' }));
    expect(await screen.findByText('Payroll for March 2026 has already been run.')).toBeTruthy();
    expect(screen.getByText('February 2026')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });

  it('offers no run of a month that has not started, and says from when it may be run', async () => {
    // A next_opens_on replaces the button with a sentence, so both the text and the absence of any
    // run button are checked.
    server.on(
      'GET /admin/payroll',
      ok({ ...LIST, next_month: '2027-02', next_opens_on: '2027-02-01' }),
    );
    renderWithClient(<Payroll />);
    expect(
      await screen.findByText('Payroll for February 2027 can be run from 01-Feb-2027.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Run payroll/ })).toBeNull();
  });

  it('offers no run button while the list is loading or has failed', async () => {
    // Holding the reply keeps the query loading for the first check. Releasing it inside act lets
    // the resulting state updates settle before the failed state is checked.
    const held = heldReply(
      refuse(403, { message: 'This is only available to HR or accounts staff.' }),
    );
    server.on('GET /admin/payroll', held.reply);
    renderWithClient(<Payroll />);
    expect(screen.queryByRole('button', { name: /^Run payroll/ })).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByText('This is only available to HR or accounts staff.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Run payroll/ })).toBeNull();
  });
});

/**
 * The figures agree with each other: gross 110000 less deductions 10000 gives 100000, the sum of
 * two payslips of 50000. The total's text appears once on the screen, which findByText needs, as
 * it fails on several matches. One payslip has a department and no LOP, the other the reverse, so
 * both forms of the line are drawn.
 */
const RUN = {
  id: 7,
  label: 'March 2026',
  status: 'draft',
  locked: false,
  total_net: 100000,
  total_gross: 110000,
  total_deductions: 10000,
  total_employer_cost: 115000,
  employees_count: 2,
  paid_on: null,
  payslips: [
    {
      id: '7-1',
      employee: 'Asha Menon',
      code: 'LKF-1002',
      department: 'Support',
      payable_days: 31,
      lop_days: 0,
      net_pay: 50000,
    },
    {
      id: '7-2',
      employee: 'Rahul Gupta',
      code: 'LKF-1004',
      department: '',
      payable_days: 30,
      lop_days: 1,
      net_pay: 50000,
    },
  ],
};

describe('the run', () => {
  // The sentence about finalizing belongs to the unlocked run only, where the salary can still be
  // set in time. The second case also covers the plural and an empty code, which drops its
  // brackets.
  it.each([
    [
      false,
      [{ employee: 'Ravi Kumar', code: 'LKF-1065' }],
      'No salary is set for 1 employee, paid ₹0.00 in this run: Ravi Kumar (LKF-1065). Finalizing now pays them nothing; their salary is set on the web app.',
    ],
    [
      true,
      [
        { employee: 'Ravi Kumar', code: 'LKF-1065' },
        { employee: 'Nisha Rao', code: '' },
      ],
      'No salary is set for 2 employees, paid ₹0.00 in this run: Ravi Kumar (LKF-1065), Nisha Rao.',
    ],
  ])('warns (locked %s) of who has no salary', async (locked, without, text) => {
    server.on(
      'GET /admin/payroll/7',
      ok({ ...RUN, locked, status: locked ? 'finalized' : 'draft', without_salary: without }),
    );
    renderWithClient(<PayrollRunScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the totals and payslips and titles the screen with the label', async () => {
    server.on('GET /admin/payroll/7', ok(RUN));
    renderWithClient(<PayrollRunScreen />);
    expect(await screen.findByText('₹1,00,000.00')).toBeTruthy();
    expect(screen.getByText('LKF-1002 · Support · 31 days')).toBeTruthy();
    expect(screen.getByText('LKF-1004 · 30 days · 1 LOP')).toBeTruthy();
    expect(screen.queryByText('Paid on')).toBeNull();
    expect(mockSetOptions).toHaveBeenCalledWith({ title: 'March 2026' });
  });

  it('marks only the action under way as busy and reports its message', async () => {
    server.on('GET /admin/payroll/7', ok(RUN));
    // The reply is held because the busy state exists only while the request is open; an immediate
    // answer could end it before the checks run.
    const held = heldReply(ok({ message: 'March 2026 has been recalculated for 2 employees.' }));
    server.on('POST /admin/payroll/7/process', held.reply);
    renderWithClient(<PayrollRunScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Recalculate' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Recalculate' })).toBeBusy());
    expect(screen.getByRole('button', { name: 'Finalize' })).not.toBeBusy();
    expect(confirm).toHaveBeenCalledWith(
      'March 2026',
      'Recalculate with the latest attendance, leave and salary data?',
      'Continue',
    );
    await act(async () => held.release());
    expect(
      await screen.findByText('March 2026 has been recalculated for 2 employees.'),
    ).toBeTruthy();
    // Recalculating sends no body, although the screen passes the chosen payment day along with
    // whichever action is run.
    expect(server.sent('POST /admin/payroll/7/process')[0].body).toBeNull();
    // The second GET shows that the run is read again after the write, so the totals on screen
    // follow the recalculation.
    await waitFor(() => expect(server.sent('GET /admin/payroll/7')).toHaveLength(2));
  });

  it('shows a refused finalize as a danger notice and keeps the run', async () => {
    server.on('GET /admin/payroll/7', ok(RUN));
    // Asha Menon's payslip must still be there after the refusal: a failed action adds a notice
    // and does not replace the content.
    server.on(
      'POST /admin/payroll/7/finalize',
      refuse(409, { message: 'March 2026 is already finalized.' }),
    );
    renderWithClient(<PayrollRunScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Finalize' }));
    expect(await screen.findByText('March 2026 is already finalized.')).toBeTruthy();
    expect(screen.getByText('Asha Menon')).toBeTruthy();
  });

  it('takes the payment day on a finalized run, today unless changed', async () => {
    // Both fields are overridden because the payment card needs a locked run whose status is
    // finalized.
    server.on('GET /admin/payroll/7', ok({ ...RUN, status: 'finalized', locked: true }));
    server.on('POST /admin/payroll/7/paid', ok({ message: 'Paid.' }));
    renderWithClient(<PayrollRunScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Mark as paid' }));
    expect(await screen.findByText('Paid.')).toBeTruthy();
    const today = new Date();
    // Built from local date parts, since toISOString would give the UTC day, which differs from
    // the local one near midnight. getMonth counts from 0, hence the + 1, and the padding turns 3
    // into 03.
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(server.sent('POST /admin/payroll/7/paid')[0].body).toEqual({ paid_on: ymd });
    expect(screen.queryByRole('button', { name: 'Recalculate' })).toBeNull();
  });

  it('shows no actions on a locked run that is not finalized, and the payment day when paid', async () => {
    // Locked and paid yields no actions, so all three buttons must be absent, while a filled
    // paid_on adds its row to the totals.
    server.on(
      'GET /admin/payroll/7',
      ok({ ...RUN, status: 'paid', locked: true, paid_on: '2026-03-31' }),
    );
    renderWithClient(<PayrollRunScreen />);
    expect(await screen.findByText('31-Mar-2026')).toBeTruthy();
    for (const name of ['Recalculate', 'Finalize', 'Mark as paid']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('offers "Try again" when the run cannot be read, and shows it once it can', async () => {
    // This refusal has no message of its own, so a general text is expected.
    server.on('GET /admin/payroll/7', refuse(500));
    renderWithClient(<PayrollRunScreen />);
    expect(
      await screen.findByText('Something went wrong on the server. Please try again.'),
    ).toBeTruthy();
    // Registering the same route again changes its reply, so the retry succeeds where the first
    // read failed.
    server.on('GET /admin/payroll/7', ok(RUN));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('₹1,00,000.00')).toBeTruthy();
  });

  it('says "Not found." for an empty answer', async () => {
    // A successful answer without a run is neither an error nor an empty screen; readRun gives
    // null for it.
    server.on('GET /admin/payroll/7', ok(null));
    renderWithClient(<PayrollRunScreen />);
    expect(await screen.findByText('Not found.')).toBeTruthy();
  });
});
