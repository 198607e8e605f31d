/*
 * Runs the payslip list and the single payslip against a fake server, then calls the two readers
 * directly with damaged input. The screens use their real queries and readers, while the router,
 * the dialogs and the final saving of a file are mocks that record their calls. A test registers
 * its server answers before it renders, because the query starts with the render. The mocks and
 * the server are set up again before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiError } from '@/core/api/ApiError';
import { saveDownload } from '@/core/api/saveDownload';
import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { notify } from '@/ui/dialogs';

import Payslip from './Payslip';
import Payslips from './Payslips';
import { readPayslip, readPayslips } from '@/contract/payslips';

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outside variables only
 * when the name starts with "mock".
 */
const mockSetTitle = jest.fn();
let mockId = '7';
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // The id is read on each call and not when the factory runs, so an assignment to mockId takes
  // effect at the next render.
  useLocalSearchParams: () => ({ id: mockId }),
  Stack: { Screen: ({ options }: { options: { title: string } }) => mockSetTitle(options.title) },
}));
// Resolves by default, so a download succeeds unless a test makes it reject.
jest.mock('@/core/api/saveDownload', () => ({ saveDownload: jest.fn(async () => undefined) }));
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));

const saved = saveDownload as jest.Mock;

let server: FakeServer;
beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so saveDownload goes on resolving after
  // this.
  jest.clearAllMocks();
  mockId = '7';
  server = installFakeServer();
});

/**
 * The figures agree with each other: 26000 + 10400 + 15600 = 52000 gross, 3120 + 200 + 3960 = 7280
 * deducted, 52000 - 7280 = 44720 net. An override replaces a whole top-level field, so a test that
 * changes a list must also give the total it wants.
 */
const detail = (overrides: Record<string, unknown> = {}) => ({
  label: 'February 2025',
  net_pay: 44720,
  payable_days: 28,
  days_in_month: 28,
  lop_days: 0,
  earnings: [
    { name: 'Basic', amount: 26000 },
    { name: 'House rent allowance', amount: 10400 },
    { name: 'Special allowance', amount: 15600 },
  ],
  gross: 52000,
  deductions: [
    { name: 'Provident fund', amount: 3120 },
    { name: 'Professional tax', amount: 200 },
    { name: 'Income tax (TDS)', amount: 3960 },
  ],
  total_deductions: 7280,
  employer_contributions: [{ name: 'Employer provident fund', amount: 3120 }],
  adjustment_note: null,
  employee: { code: 'LKF-1002' },
  month: '2025-02',
  ...overrides,
});

describe('the payslip list', () => {
  // Both 0 and a missing count are falsy in lopPart and add nothing to the line.
  it.each([
    [0, '28 paid days'],
    [undefined, '28 paid days'],
    [2, '28 paid days · 2 LOP'],
  ])('with lop_days %s reads "%s"', async (lop, line) => {
    server.on(
      'GET /payslips',
      ok({
        payslips: [
          {
            id: 7,
            label: 'February 2025',
            payable_days: 28,
            lop_days: lop,
            net_pay: 44720,
            gross: 52000,
          },
        ],
      }),
    );
    renderWithClient(<Payslips />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByText('₹44,720.00')).toBeOnTheScreen();
    expect(screen.getByText('Gross ₹52,000.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('February 2025'));
    expect(router.push).toHaveBeenCalledWith('/payslips/7');
  });

  // The reader turns a missing list into an empty one, so {} reaches the same empty text as a real
  // empty list.
  it.each([
    ['no payslips', { payslips: [] }],
    ['no list at all', {}],
  ])('shows the empty text for %s', async (_case, body) => {
    server.on('GET /payslips', ok(body));
    renderWithClient(<Payslips />);
    expect(
      await screen.findByText('No payslips yet. They appear here once payroll is finalized.'),
    ).toBeOnTheScreen();
  });
});

describe('one payslip', () => {
  it('shows the net pay, every line with the totals as given, and its label as the title', async () => {
    server.on('GET /payslips/7', ok(detail({ adjustment_note: 'Arrears of January added.' })));
    renderWithClient(<Payslip />);
    expect(await screen.findByText('₹44,720.00')).toBeOnTheScreen();
    expect(screen.getByText('28 of 28 days paid')).toBeOnTheScreen();
    expect(screen.getByText('₹10,400.00')).toBeOnTheScreen();
    expect(screen.getByText('₹52,000.00')).toBeOnTheScreen();
    expect(screen.getByText('₹7,280.00')).toBeOnTheScreen();
    // Earnings and deductions have a total row; employer contributions are passed without one, so
    // a third match would be wrong.
    expect(screen.getAllByText('Total')).toHaveLength(2);
    expect(screen.getByText('Employer contributions')).toBeOnTheScreen();
    expect(screen.getByText('Note: Arrears of January added.')).toBeOnTheScreen();
    expect(mockSetTitle).toHaveBeenLastCalledWith('February 2025');
  });

  it('shows "None" and still a total for no deductions, and no section for no contributions', async () => {
    server.on(
      'GET /payslips/7',
      ok(
        detail({
          deductions: [],
          total_deductions: 0,
          employer_contributions: [],
          lop_days: 1,
          payable_days: 27,
        }),
      ),
    );
    renderWithClient(<Payslip />);
    expect(await screen.findByText('None')).toBeOnTheScreen();
    // A total of 0 is an amount and is printed, unlike a missing one.
    expect(screen.getByText('₹0.00')).toBeOnTheScreen();
    expect(screen.getAllByText('Total')).toHaveLength(2);
    expect(screen.queryByText('Employer contributions')).toBeNull();
    expect(screen.getByText('27 of 28 days paid · 1 LOP')).toBeOnTheScreen();
  });

  it('shows "Not found." for a payslip the server does not know, and retries', async () => {
    // The server's own message, "Gone", is not what the screen shows for a 404.
    server.on('GET /payslips/7', refuse(404, { message: 'Gone' }));
    renderWithClient(<Payslip />);
    expect(await screen.findByText('Not found.')).toBeOnTheScreen();
    // Replaces the refusal before the retry is pressed, so the second read succeeds.
    server.on('GET /payslips/7', ok(detail()));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Download PDF')).toBeOnTheScreen();
  });

  it('downloads the PDF under the payslip’s file name', async () => {
    server.on('GET /payslips/7', ok(detail()));
    renderWithClient(<Payslip />);
    fireEvent.press(await screen.findByText('Download PDF'));
    // The press only starts the download, so the call has to be waited for.
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(saved.mock.calls[0][0]).toMatchObject({
      url: expect.stringMatching(/\/api\/v1\/payslips\/7\/pdf$/),
      fileName: 'Payslip-LKF-1002-2025-02.pdf',
    });
    expect(notify).not.toHaveBeenCalled();
  });

  it('reports a failed download with its text', async () => {
    server.on('GET /payslips/7', ok(detail()));
    // Rejects one call only; later calls resolve again.
    saved.mockRejectedValueOnce(new ApiError('Download was interrupted.', 0));
    renderWithClient(<Payslip />);
    fireEvent.press(await screen.findByText('Download PDF'));
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith('Download failed', 'Download was interrupted.'),
    );
    // The button must leave its busy state after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeEnabled();
  });

  it('keeps a month that would leave the downloads folder inside it', async () => {
    // payslipFileName puts the month in as given, which makes
    // "Payslip-LKF-1002-../../2025/02.pdf". The separators and double dots have to be gone by the
    // time saveDownload gets the name.
    server.on('GET /payslips/7', ok(detail({ month: '../../2025/02' })));
    renderWithClient(<Payslip />);
    fireEvent.press(await screen.findByText('Download PDF'));
    await waitFor(() => expect(saved).toHaveBeenCalled());
    expect(saved.mock.calls[0][0].fileName).not.toMatch(/[/\\]|\.\./);
  });
});

describe('reading damaged payslip answers', () => {
  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'payslips'],
    ['a list that is not a list', { payslips: 'many' }],
  ])('reads %s as no payslips', (_case, answer) => {
    // Anything that is not a record with a list inside counts as an empty list, so the screen
    // shows its empty text and not an error.
    expect(readPayslips(answer)).toEqual({ payslips: [] });
  });

  it('drops entries without an id and reads wrong-typed values as none', () => {
    // The first entry has no id to open and is dropped. In the second, the number 5 becomes the
    // text "5", "lots" becomes null and "52000.5" becomes a number.
    const read = readPayslips({
      payslips: [{ label: 'No id' }, { id: 3, label: 5, net_pay: 'lots', gross: '52000.5' }],
    });
    expect(read.payslips).toEqual([
      { id: 3, label: '5', payable_days: null, lop_days: null, net_pay: null, gross: 52000.5 },
    ]);
  });

  it('reads a detail with missing lists as empty ones and keeps one line per name', () => {
    // The second "Basic" is dropped with its amount of 2, since names are the row keys, and the
    // entry without a name is dropped too.
    const read = readPayslip({
      label: 'March',
      earnings: [{ name: 'Basic', amount: 1 }, { name: 'Basic', amount: 2 }, { amount: 3 }],
      deductions: 'none',
    });
    expect(read).toMatchObject({
      earnings: [{ name: 'Basic', amount: 1 }],
      deductions: [],
      employer_contributions: [],
      employee: { code: '' },
      adjustment_note: null,
    });
    // One payslip has no empty form to fall back on, so an answer that is not a record gives null.
    expect(readPayslip('oops')).toBeNull();
  });
});
