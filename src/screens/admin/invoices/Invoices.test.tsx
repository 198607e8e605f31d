/*
 * Checks the invoice readers on damaged answers, then the list and the single invoice against a
 * fake server. A test registers its answers, renders a screen and looks at what is drawn or at the
 * requests the server recorded. Those records add up within a test, so an expected length counts
 * from its first read, and a length of two usually means the opening read plus one refresh. The
 * mocked route fixes the id to 1, which is why the single-invoice tests answer under
 * /admin/invoices/1.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { readInvoice, readInvoicePage } from '@/contract/adminInvoices';
import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { keepReading } from '@/testing/readsInUse';
import { renderWithClient } from '@/testing/renderWithClient';
import { routes } from '@/core/routes';
import { confirmAction } from '@/ui/dialogs';

import InvoiceScreen from './InvoiceScreen';
import Invoices from './Invoices';

jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // A string, as route parameters are; it ends up in the request paths below.
  useLocalSearchParams: () => ({ id: '1' }),
  // Gives a new object on each call, so the effect that sets the title runs again on each render.
  // The tests here do not look at the title.
  useNavigation: () => ({ setOptions: jest.fn() }),
}));
jest.mock('@/ui/dialogs', () => ({ confirmAction: jest.fn(), notify: jest.fn() }));

const push = router.push as jest.Mock;
const confirm = confirmAction as jest.Mock;
let server: FakeServer;

beforeEach(() => {
  jest.clearAllMocks();
  // Yes is the standing answer to a confirmation; a test that needs a no overrides a single call.
  confirm.mockResolvedValue(true);
  server = installFakeServer();
});

/**
 * A partly paid list entry. The net payable and the balance differ on purpose, 5000 against 2000,
 * so a test can tell which of them is drawn. The extras are spread last and win over the defaults.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  party: `Party ${id}`,
  number: `INV-${id}`,
  due_date: '2026-03-01',
  net_payable: 5000,
  balance: 2000,
  overdue: false,
  days_overdue: 0,
  status: 'partial',
  ...extra,
});

describe('the invoice readers', () => {
  // Each case sits in its own array because it.each spreads a row into arguments. The rows cover
  // no answer at all, a list of the wrong type, and a list whose entries have no id or are not
  // objects.
  it.each([[null], [{ invoices: 'x', next_page: '2' }], [{ invoices: [{ party: 'no id' }, 3] }]])(
    'reads the damaged page %j as an empty list',
    (answer) => {
      expect(readInvoicePage(answer).invoices).toEqual([]);
    },
  );

  // One bad value must not cost the whole invoice: a balance of 'lots' reads as null, payments
  // that are not a list as an empty one, a mode without a value is dropped, and a missing
  // can_remind is false.
  it('reads a damaged invoice with none for the wrong-typed values', () => {
    const invoice = readInvoice({
      number: 'X',
      balance: 'lots',
      payments: {},
      payment_modes: [{ label: 'no value' }],
    });
    expect(invoice).toMatchObject({
      number: 'X',
      balance: null,
      payments: [],
      payment_modes: [],
      can_remind: false,
    });
    // An empty object, unlike the damaged invoice above with its number, gives no invoice at all.
    expect(readInvoice({})).toBeNull();
  });
});

describe('the invoice list', () => {
  it('sends the filters that are set and starts again on each change', async () => {
    server.on('GET /admin/invoices', ok({ invoices: [entry(1)], next_page: null }));
    renderWithClient(<Invoices />);
    await screen.findByText('Party 1');
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    // Waiting for each request before the next change keeps the changes apart, so the recorded
    // queries line up one to one with the steps.
    await waitFor(() => expect(server.sent('GET /admin/invoices')).toHaveLength(2));
    fireEvent.press(screen.getByRole('tab', { name: 'To pay' }));
    await waitFor(() => expect(server.sent('GET /admin/invoices')).toHaveLength(3));
    // The search goes as typed, blanks and all; only an empty one is left out.
    fireEvent.changeText(screen.getByLabelText('Search number or party'), ' hub ');
    await waitFor(() => expect(server.sent('GET /admin/invoices')).toHaveLength(4));
    fireEvent.changeText(screen.getByLabelText('Search number or party'), '');
    await waitFor(() => expect(server.sent('GET /admin/invoices')).toHaveLength(5));
    // The list opens on outstanding receivables. 'All' drops the status and 'To pay' swaps the
    // direction, and each query starts at page 1. The last query equals the third and is still
    // sent, so going back to earlier filters reads the server again.
    expect(server.sent('GET /admin/invoices').map((r) => r.query)).toEqual([
      { direction: 'receivable', status: 'outstanding', page: '1' },
      { direction: 'receivable', page: '1' },
      { direction: 'payable', page: '1' },
      { direction: 'payable', q: ' hub ', page: '1' },
      { direction: 'payable', page: '1' },
    ]);
  });

  // Entry 1 still owes 2000 and shows that; entry 2 has a balance of 0 and shows its net payable
  // of 5000. Entry 1 is also partial, but its overdue days take the place of that badge.
  it('shows the balance or, once settled, the net payable, and the overdue days instead of the status', async () => {
    server.on(
      'GET /admin/invoices',
      ok({
        invoices: [
          entry(1, { overdue: true, days_overdue: 12 }),
          entry(2, { balance: 0, status: 'paid' }),
        ],
        next_page: 2,
      }),
    );
    renderWithClient(<Invoices />);
    expect(await screen.findByText('12 days overdue')).toBeTruthy();
    expect(screen.queryByText('Partial')).toBeNull();
    expect(screen.getByText('₹2,000.00')).toBeTruthy();
    expect(screen.getByText('₹5,000.00')).toBeTruthy();
    // The filter tab and the settled invoice's badge.
    expect(screen.getAllByText('Paid')).toHaveLength(2);
    // Replaces the answer before 'Load more' is pressed, so the second page holds Party 3.
    server.on('GET /admin/invoices', ok({ invoices: [entry(3)], next_page: null }));
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    fireEvent.press(await screen.findByText('Party 3'));
    expect(push).toHaveBeenCalledWith(routes.invoice(3));
    // The second request asks for the page named by next_page in the first answer; the number 2
    // travels as text in the query.
    expect(server.sent('GET /admin/invoices')[1].query.page).toBe('2');
  });
});

/**
 * The amounts agree with each other: 1000 plus 180 GST makes 1180 net, and 180 paid leaves 1000.
 * Several values sit on an edge that the tests use: a TDS of zero, a payment without mode_label, a
 * follow-up with an empty name and a channel with two underscores.
 */
const INVOICE = {
  id: 1,
  number: 'LKF/118',
  party: 'Deccan Agro',
  party_email: 'ap@deccan.example',
  direction: 'receivable',
  status: 'partial',
  overdue: true,
  days_overdue: 22,
  description: 'Line haul',
  invoice_date: '2026-01-25',
  due_date: '2026-02-24',
  subtotal: 1000,
  gst: 180,
  tds: 0,
  net_payable: 1180,
  amount_paid: 180,
  balance: 1000,
  can_remind: true,
  payments: [
    { id: 1, paid_on: '2026-03-01', mode: 'bank_transfer', reference: 'UTR 1', amount: 180 },
  ],
  follow_ups: [{ id: 1, followed_on: '2026-03-02', channel: 'phone_call_back', by: '', notes: '' }],
  reminders_sent: 0,
  payment_modes: [
    { value: 'bank_transfer', label: 'Bank transfer' },
    { value: 'upi', label: 'UPI' },
  ],
};

describe('the invoice', () => {
  it('shows the amounts, the overdue badge and the follow-ups', async () => {
    server.on('GET /admin/invoices/1', ok(INVOICE));
    renderWithClient(<InvoiceScreen />);
    expect(await screen.findByText('22 days overdue')).toBeTruthy();
    // A TDS of zero draws no row, not a row of ₹0.00.
    expect(screen.queryByText('TDS')).toBeNull();
    // This payment has no mode_label, so the raw mode is shown.
    expect(screen.getByText('01-Mar-2026 · bank_transfer')).toBeTruthy();
    expect(screen.getByText('Follow-ups (0 reminders sent)')).toBeTruthy();
    // The first underscore alone turns into a space, and the empty name adds no separator; the
    // exact match would fail on either.
    expect(screen.getByText('02-Mar-2026 · phone call_back')).toBeTruthy();
  });

  // The counterpart of the test above: a count of 1 takes the singular for both days and
  // reminders, and a given mode_label wins over the raw mode.
  it('writes one day, one reminder and the payment mode by its name', async () => {
    server.on(
      'GET /admin/invoices/1',
      ok({
        ...INVOICE,
        days_overdue: 1,
        reminders_sent: 1,
        payments: [{ ...INVOICE.payments[0], mode_label: 'Bank transfer' }],
      }),
    );
    renderWithClient(<InvoiceScreen />);
    expect(await screen.findByText('1 day overdue')).toBeTruthy();
    expect(screen.getByText('01-Mar-2026 · Bank transfer')).toBeTruthy();
    expect(screen.getByText('Follow-ups (1 reminder sent)')).toBeTruthy();
  });

  it.each([
    ['receivable', 'Record receipt'],
    ['payable', 'Record payment'],
  ])('names the record button of a %s invoice "%s"', async (direction, title) => {
    server.on('GET /admin/invoices/1', ok({ ...INVOICE, direction }));
    renderWithClient(<InvoiceScreen />);
    fireEvent.press(await screen.findByRole('button', { name: title }));
    // The sheet is titled "Record payment" in both directions.
    expect(screen.getAllByText('Record payment')).toHaveLength(direction === 'payable' ? 2 : 1);
    expect(screen.getByRole('button', { name: 'Save payment' })).toBeTruthy();
  });

  it('offers no record button on a settled invoice', async () => {
    server.on(
      'GET /admin/invoices/1',
      ok({ ...INVOICE, balance: 0, can_remind: false, overdue: false, status: 'paid' }),
    );
    renderWithClient(<InvoiceScreen />);
    // The badge and the paid amount's label.
    expect(await screen.findAllByText('Paid')).toHaveLength(2);
    // A balance of 0 removes the record button and can_remind false removes the other, so the
    // whole row of buttons is gone.
    expect(screen.queryByRole('button', { name: 'Record receipt' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remind' })).toBeNull();
  });

  it('sends the payment form, closes the sheet and keeps the form for next time', async () => {
    server.on('GET /admin/invoices/1', ok(INVOICE));
    // The answers for the list and the dashboard are needed because both are read here too, once
    // at the start and once after the payment.
    server.on('POST /admin/invoices/1/payments', ok({ message: 'ok' }));
    server.on('GET /admin/invoices', ok({ invoices: [] }));
    server.on('GET /admin/dashboard', ok({}));
    const { client } = renderWithClient(<InvoiceScreen />);
    // The list below in the stack and the admin dashboard, whose accounts figures follow a payment.
    keepReading(
      client,
      [['admin', 'invoices', 'receivable', 'all', ''], '/admin/invoices'],
      [['admin', 'dashboard'], '/admin/dashboard'],
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Record receipt' }));
    // Opening the sheet turns the balance of 1000 into the text '1000'.
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('1000');
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '400.50');
    fireEvent.press(screen.getByRole('radio', { name: 'UPI' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save payment' }));
    expect(await screen.findByText('Payment recorded and posted to the journal.')).toBeTruthy();
    const [sent] = server.sent('POST /admin/invoices/1/payments');
    // The amount goes out as the text typed, and no reference is listed because that field was not
    // touched.
    expect(sent.body).toEqual({
      amount: '400.50',
      paid_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      mode: 'upi',
    });
    expect(screen.queryByRole('button', { name: 'Save payment' })).toBeNull();
    // For the invoice, the list and the dashboard, the second read is the refresh that a recorded
    // payment sets off.
    await waitFor(() => expect(server.sent('GET /admin/invoices/1')).toHaveLength(2));
    await waitFor(() => expect(server.sent('GET /admin/invoices')).toHaveLength(2));
    await waitFor(() => expect(server.sent('GET /admin/dashboard')).toHaveLength(2));

    fireEvent.press(screen.getByRole('button', { name: 'Record receipt' }));
    // The mode chosen for the first payment is still selected, since opening the sheet again
    // refills the amount alone.
    expect(screen.getByRole('radio', { name: 'UPI' })).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Reference (UTR, cheque no.)'), 'UTR 9');
    fireEvent.press(screen.getByRole('button', { name: 'Save payment' }));
    await waitFor(() => expect(server.sent('POST /admin/invoices/1/payments')).toHaveLength(2));
    // The server still answers with a balance of 1000, so the proposal is '1000' again and not the
    // 400.50 typed before.
    expect(server.sent('POST /admin/invoices/1/payments')[1].body).toMatchObject({
      amount: '1000',
      reference: 'UTR 9',
    });
  });

  // The first refusal names the amount field and the second names none; both have to appear in the
  // open sheet, where the amount field shows its own error or else the general message.
  it.each([
    [
      {
        message: 'The amount may not be more than the balance.',
        errors: { amount: ['The amount may not be more than the balance.'] },
      },
      'The amount may not be more than the balance.',
    ],
    [{ message: 'This invoice is already settled.' }, 'This invoice is already settled.'],
  ])('keeps the sheet open with the refusal under the amount', async (body, text) => {
    server.on('GET /admin/invoices/1', ok(INVOICE));
    // The status follows the shape of the body: 422 when it carries field errors, 409 when it is a
    // plain refusal.
    server.on('POST /admin/invoices/1/payments', refuse('errors' in body ? 422 : 409, body));
    renderWithClient(<InvoiceScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Record receipt' }));
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '5000');
    fireEvent.press(screen.getByRole('button', { name: 'Save payment' }));
    // findByText fails on more than one match, so this also proves that the first case, whose
    // general and field messages are the same, shows its text once.
    expect(await screen.findByText(text)).toBeTruthy();
    // The typed 5000 survives because the balance is filled in on opening and not after a refusal.
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('5000');
    expect(screen.getByRole('button', { name: 'Save payment' })).toBeTruthy();
  });

  it('closes the payment sheet and shows the notice before the invoice is read again', async () => {
    server.on('GET /admin/invoices/1', ok(INVOICE));
    server.on('POST /admin/invoices/1/payments', ok({ message: 'ok' }));
    renderWithClient(<InvoiceScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Record receipt' }));
    // Registered after the first read has drawn the screen, so the held answer applies to the
    // refresh that follows the payment.
    const held = heldReply(ok(INVOICE));
    server.on('GET /admin/invoices/1', held.reply);
    fireEvent.press(screen.getByRole('button', { name: 'Save payment' }));
    // Once the second read has been sent and is still held, the checks below see the screen as it
    // is during that wait.
    await waitFor(() => expect(server.sent('GET /admin/invoices/1')).toHaveLength(2));
    expect(screen.getByText('Payment recorded and posted to the journal.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save payment' })).toBeNull();
    // Releasing inside act lets the pending answer and its render finish before the test ends.
    await act(async () => held.release());
  });

  it('sends a reminder only when the question is answered yes', async () => {
    server.on('GET /admin/invoices/1', ok(INVOICE));
    server.on(
      'POST /admin/invoices/1/remind',
      ok({ message: 'Reminder sent to ap@deccan.example.' }),
    );
    renderWithClient(<InvoiceScreen />);
    // Applies to the first question alone; the second press falls back to the yes set before each
    // test.
    confirm.mockResolvedValueOnce(false);
    fireEvent.press(await screen.findByRole('button', { name: 'Remind' }));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(confirm).toHaveBeenCalledWith(
      'Send reminder',
      'Email a payment reminder to ap@deccan.example?',
      'Send',
    );
    // The question was asked and answered with no, and no request followed.
    expect(server.sent('POST /admin/invoices/1/remind')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Remind' }));
    expect(await screen.findByText('Reminder sent to ap@deccan.example.')).toBeTruthy();
    // Two presses, one yes: exactly one reminder goes out.
    expect(server.sent('POST /admin/invoices/1/remind')).toHaveLength(1);
  });

  // The confirmation is answered with yes here, so the refusal comes from the server, and its own
  // words are what the notice shows.
  it('shows a refused reminder as a danger notice', async () => {
    server.on('GET /admin/invoices/1', ok(INVOICE));
    server.on(
      'POST /admin/invoices/1/remind',
      refuse(409, { message: 'This invoice is already settled.' }),
    );
    renderWithClient(<InvoiceScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Remind' }));
    expect(await screen.findByText('This invoice is already settled.')).toBeTruthy();
  });
});
