/*
 * Tests the expenses list, the new-request form and the readers behind them by rendering the real
 * screens against a fake server. The router, dialogs, file system and pickers are mocked, so a
 * test sets their answers and then checks the requests that were sent and the text on screen. Form
 * tests go through openForm, which sets the route kind and renders, and sentParts, which waits for
 * the upload and rebuilds its parts from the recorded FormData calls. State shared at module level
 * is cleared or rebuilt before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';

import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { readExpenses } from '@/contract/expenses';
import { renderWithClient } from '@/testing/renderWithClient';
import { confirmAction, notify } from '@/ui/dialogs';
import { MB } from '@/ui/pickers/files';

import Expenses from './Expenses';
import NewExpense from './NewExpense';
import { kindOf } from './expenseKind';

/**
 * The route's kind for the next render. Jest lifts the jest.mock calls above the imports and lets
 * their factories use outside variables only when the name starts with "mock", so the prefix of
 * this and mockTitle has to stay.
 */
let mockKind: string | undefined;
const mockTitle = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  // Reads mockKind at call time, so a test can set it just before rendering. Undefined gives an
  // object with no kind key, like a route opened without the parameter.
  useLocalSearchParams: () => (mockKind === undefined ? {} : { kind: mockKind }),
  Stack: { Screen: ({ options }: { options: { title: string } }) => mockTitle(options.title) },
}));
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));
// Every file reports that it does not exist, so the sizes in these tests are the ones stated on
// the picked assets.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation(() => ({ info: () => ({ exists: false }) })),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      // Any attempt to manipulate an image fails here, so no test depends on a real conversion.
      throw new Error('cannot decode');
    }),
  },
}));

const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
const confirm = confirmAction as jest.Mock;

/**
 * One answer that covers the display cases: a pending claim without an approver, a rejected one
 * with a note, an amount as a number and one as text, an advance with a recovery period, and a
 * trip with a booking but no return date. Only claim 2 is pending, which the withdraw tests rely
 * on.
 */
const expenses = {
  claims: [
    {
      id: 2,
      status: 'pending',
      title: 'Team lunch',
      category: 'Meals',
      expense_date: '2025-03-01',
      amount: 2350,
      approver: null,
      decision_note: null,
    },
    {
      id: 1,
      status: 'rejected',
      title: 'Cab home',
      category: 'Local travel',
      expense_date: '2025-02-20',
      amount: '640',
      approver: 'Vikram Rao',
      decision_note: 'Not a work trip.',
    },
  ],
  advances: [
    {
      id: 4,
      status: 'approved',
      amount: 15000,
      purpose: 'Deposit',
      recovery_months: 3,
      approver: 'Vikram Rao',
      decision_note: null,
    },
  ],
  travel: [
    {
      id: 9,
      status: 'approved',
      from_city: 'Bengaluru',
      to_city: 'Hubballi',
      depart_on: '2025-03-10',
      return_on: null,
      mode: 'Train',
      purpose: 'Customer visit',
      approver: 'Vikram Rao',
      decision_note: null,
      booking_details: 'Coach B2, seat 34',
    },
  ],
  categories: [
    { value: 'meals', label: 'Meals' },
    { value: 'fuel', label: 'Fuel' },
  ],
  modes: [
    { value: 'train', label: 'Train' },
    { value: 'flight', label: 'Flight' },
  ],
};

let server: FakeServer;
/**
 * The spy still calls the real append. It records the arguments in mock.calls and the FormData
 * they went to in mock.contexts, under the same index.
 */
const append = jest.spyOn(FormData.prototype, 'append');
beforeEach(() => {
  // This wipes recorded calls but keeps implementations, so an answer given with mockResolvedValue
  // lasts into later tests; a test that depends on an answer sets its own. It also empties the
  // append record that partsOf reads.
  jest.clearAllMocks();
  // Without this reset, a kind set by an earlier openForm would carry over into the next test.
  mockKind = undefined;
  server = installFakeServer();
  server.on('GET /expenses', ok(expenses));
});

describe('the expenses list', () => {
  it('shows one kind at a time, and switching needs no new read', async () => {
    renderWithClient(<Expenses />);
    expect(await screen.findByText('Team lunch')).toBeOnTheScreen();
    expect(screen.getByText('Meals · 01-Mar-2025 · ₹2,350.00')).toBeOnTheScreen();
    expect(screen.getByText('By Vikram Rao: Not a work trip.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'New expense claim' }));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/expenses/new',
      params: { kind: 'claims' },
    });

    fireEvent.press(screen.getByRole('tab', { name: 'Advances' }));
    expect(screen.queryByText('Team lunch')).toBeNull();
    expect(screen.getByText('Advance of ₹15,000.00')).toBeOnTheScreen();
    expect(screen.getByText('Deposit · recover over 3 month(s)')).toBeOnTheScreen();
    expect(screen.getByText('By Vikram Rao')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Request an advance' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Travel' }));
    expect(screen.getByText('Bengaluru to Hubballi')).toBeOnTheScreen();
    expect(screen.getByText('10-Mar-2025 · Train · Customer visit')).toBeOnTheScreen();
    expect(screen.getByText('Booking: Coach B2, seat 34')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Request travel' }));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/expenses/new',
      params: { kind: 'travel' },
    });
    // All three kinds come in a single answer, so changing tabs only picks another list from data
    // already held.
    expect(server.sent('GET /expenses')).toHaveLength(1);
  });

  it('offers withdraw only on pending requests', async () => {
    renderWithClient(<Expenses />);
    await screen.findByText('Team lunch');
    // Two claims are listed, but claim 1 is rejected, so one button is expected. The only advance
    // is approved, so its tab has none.
    expect(screen.getAllByRole('button', { name: 'Withdraw' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Advances' }));
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
  });

  it('withdraws after asking, and reads the list again', async () => {
    confirm.mockResolvedValue(true);
    server.on('DELETE /expenses/claims/2', ok({ message: 'Your request was withdrawn.' }));
    renderWithClient(<Expenses />);
    fireEvent.press(await screen.findByRole('button', { name: 'Withdraw' }));
    // The second read comes from the invalidation after a successful delete, so reaching two reads
    // also means that the delete was answered.
    await waitFor(() => expect(server.sent('GET /expenses')).toHaveLength(2));
    expect(confirm).toHaveBeenCalledWith('Withdraw', 'Withdraw this request?', 'Withdraw');
    expect(server.sent('DELETE /expenses/claims/2')).toHaveLength(1);
  });

  it('sends nothing when the user declines, and reports a failed withdraw', async () => {
    confirm.mockResolvedValueOnce(false);
    // The route is registered although the first press must not reach it; the second press, after
    // a yes, gets this 409.
    server.on('DELETE /expenses/claims/2', refuse(409, { message: 'Already decided.' }));
    renderWithClient(<Expenses />);
    fireEvent.press(await screen.findByRole('button', { name: 'Withdraw' }));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(server.sent('DELETE /expenses/claims/2')).toHaveLength(0);

    // The same button has to work again after a declined question. This time the delete is sent
    // and refused, and the server's own message is shown under the failure title.
    confirm.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith('Could not withdraw', 'Already decided.'),
    );
    expect(screen.getByText('Team lunch')).toBeOnTheScreen();
  });

  it('shows the empty text for a kind with nothing in it', async () => {
    // Only travel is emptied, so the claims still show first. Emptiness is judged for the chosen
    // kind, not for the whole answer.
    server.on('GET /expenses', ok({ ...expenses, travel: [] }));
    renderWithClient(<Expenses />);
    await screen.findByText('Team lunch');
    fireEvent.press(screen.getByRole('tab', { name: 'Travel' }));
    expect(screen.getByText('Nothing here yet.')).toBeOnTheScreen();
  });
});

/** The multipart parts as sent: texts as texts, files as the part the platform streams. */
function partsOf(body: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The spy sees appends to every FormData, so only calls whose context is this very body are
  // kept. If a name was appended twice, the later value wins.
  append.mock.calls.forEach(([name, value], index) => {
    if (append.mock.contexts[index] === body) out[name as string] = value;
  });
  return out;
}

async function openForm(kind?: string) {
  // Must be set before rendering, because the screen reads its route parameter while it renders.
  mockKind = kind;
  server.on('POST /expenses/claims', ok({ message: 'Claim sent.' }));
  server.on('POST /expenses/advances', ok({ message: 'Advance sent.' }));
  server.on('POST /expenses/travel', ok({ message: 'Travel sent.' }));
  renderWithClient(<NewExpense />);
  // Waits until the read has been sent, not until its choices are on screen. Tests that use
  // categories or modes wait for those themselves.
  await waitFor(() => expect(server.sent('GET /expenses')).toHaveLength(1));
}

/**
 * Looks the button up at each call, so a check for disabled or enabled sees the current render.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit for approval' });

async function sentParts(route: string) {
  // Waits for exactly one request on the route. An upload to another kind's route leaves this at
  // zero and fails the test.
  await waitFor(() => expect(server.sent(route)).toHaveLength(1));
  return partsOf(server.sent(route)[0].body);
}

describe('a new request', () => {
  it('is a claim without a kind: titled, uploaded to claims, untouched fields left out', async () => {
    await openForm();
    expect(mockTitle).toHaveBeenLastCalledWith('Expense claim');
    fireEvent.changeText(screen.getByLabelText('What was it for?'), 'Cab');
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '640');
    // A field that was typed in and then cleared is sent as an empty text, while one never touched
    // has no part at all. That is why amount is '' below and category is missing.
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '');
    fireEvent.press(submitButton());
    expect(await sentParts('POST /expenses/claims')).toEqual({
      recovery_months: '3',
      mode: 'train',
      title: 'Cab',
      amount: '',
    });
    // The notice comes only after the upload has succeeded. The mocked canGoBack is true, so the
    // form leaves with back.
    await waitFor(() => expect(notify).toHaveBeenCalledWith('Submitted', 'Claim sent.'));
    expect(router.back).toHaveBeenCalled();
  });

  it('sends the category and the picked receipt as a file part', async () => {
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/bill.pdf',
          name: 'bill.pdf',
          mimeType: 'application/pdf',
          size: 2048,
        },
      ],
    });
    await openForm('claims');
    // The category field has to be on screen with its placeholder before it can be opened by its
    // combined label.
    await screen.findByText('Select');
    fireEvent.press(screen.getByLabelText('Category: Select'));
    fireEvent.press(await screen.findByText('Fuel'));
    fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));
    expect(await screen.findByText('bill.pdf')).toBeOnTheScreen();
    // The picker is given the form's list of receipt types, so a change to RECEIPT_TYPES has to be
    // matched here.
    expect(getDocument).toHaveBeenCalledWith(
      expect.objectContaining({
        type: ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'],
      }),
    );
    fireEvent.press(submitButton());
    expect(await sentParts('POST /expenses/claims')).toEqual({
      recovery_months: '3',
      mode: 'train',
      category: 'fuel',
      receipt: { name: 'bill.pdf', type: 'application/pdf', uri: 'file:///cache/bill.pdf' },
    });
  });

  it('refuses a receipt over 5 MB before anything is sent', async () => {
    // 5.5 * MB is half a megabyte over the form's limit of 5, and the message gives both figures.
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/big.pdf',
          name: 'big.pdf',
          mimeType: 'application/pdf',
          size: 5.5 * MB,
        },
      ],
    });
    await openForm('claims');
    fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));
    expect(
      await screen.findByText('File is too large (5.5 MB). Maximum allowed is 5 MB.'),
    ).toBeOnTheScreen();
    // A refused file does not block the form. The claim is still sent, only without a receipt
    // part.
    fireEvent.press(submitButton());
    expect(Object.keys(await sentParts('POST /expenses/claims'))).not.toContain('receipt');
  });

  it('sends a HEIC photo from the gallery as a JPEG', async () => {
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///photos/IMG_0042.HEIC',
          fileName: 'IMG_0042.HEIC',
          mimeType: 'image/heic',
          fileSize: 900000,
        },
      ],
    });
    await openForm('claims');
    fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    // The HEIC name has already become a .jpg name in the form, before submit, and the part is
    // sent with the matching image/jpeg type.
    expect(await screen.findByText('IMG_0042.jpg')).toBeOnTheScreen();
    fireEvent.press(submitButton());
    expect((await sentParts('POST /expenses/claims')).receipt).toMatchObject({
      name: 'IMG_0042.jpg',
      type: 'image/jpeg',
    });
  });

  it('sends an advance with the chosen recovery and the travel mode it never shows', async () => {
    await openForm('advances');
    expect(mockTitle).toHaveBeenLastCalledWith('Salary advance');
    expect(screen.getByText('Between ₹500 and ₹5,00,000')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '1 month' })).toBeOnTheScreen();
    // Three months is selected before any press, because the form starts with recovery_months '3'.
    // The label for 1 is singular.
    expect(screen.getByRole('radio', { name: '3 months' })).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '20000');
    fireEvent.changeText(screen.getByLabelText('Purpose'), 'Rent deposit');
    fireEvent.press(screen.getByRole('radio', { name: '6 months' }));
    fireEvent.press(submitButton());
    // The press replaced the starting '3' with '6', while mode keeps its starting 'train' although
    // this form has no field for it.
    expect(await sentParts('POST /expenses/advances')).toEqual({
      recovery_months: '6',
      mode: 'train',
      amount: '20000',
      purpose: 'Rent deposit',
    });
  });

  // A kind that is neither claims nor advances falls to travel, for the title, the fields and the
  // route alike.
  it.each([['travel'], ['anything else']])(
    'shows the travel form for kind %s and sends it to travel',
    async (kind) => {
      await openForm(kind);
      expect(mockTitle).toHaveBeenLastCalledWith('Travel request');
      // The mode choices come from the server's answer, so this waits for them. Train is selected
      // because its value equals the starting mode.
      expect(await screen.findByRole('radio', { name: 'Train' })).toBeSelected();
      fireEvent.changeText(screen.getByLabelText('From city'), 'Bengaluru');
      fireEvent.changeText(screen.getByLabelText('To city'), 'Chennai');
      fireEvent.press(screen.getByRole('radio', { name: 'Flight' }));
      fireEvent.changeText(screen.getByLabelText('Estimated cost (₹, optional)'), '14000');
      fireEvent.press(submitButton());
      expect(await sentParts('POST /expenses/travel')).toEqual({
        recovery_months: '3',
        mode: 'flight',
        from_city: 'Bengaluru',
        to_city: 'Chennai',
        estimated_cost: '14000',
      });
    },
  );

  it('shows a refusal under its fields and keeps what was typed and picked', async () => {
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/bill.pdf',
          name: 'bill.pdf',
          mimeType: 'application/pdf',
          size: 2048,
        },
      ],
    });
    await openForm('claims');
    // Registered after openForm so that it takes the place of the successful reply set there.
    server.on(
      'POST /expenses/claims',
      refuse(422, {
        message: 'The amount must be a number.',
        errors: {
          amount: ['The amount must be a number.'],
          receipt: ['The receipt must be a PDF.'],
        },
      }),
    );
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), '12,00');
    fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));
    await screen.findByText('bill.pdf');
    fireEvent.press(submitButton());
    // findByText fails when more than one element matches. The general message has the same words
    // as the amount error, so this also proves that the text appears once, under its field, and is
    // not repeated in a notice.
    expect(await screen.findByText('The amount must be a number.')).toBeOnTheScreen();
    expect(screen.getByText('The receipt must be a PDF.')).toBeOnTheScreen();
    // The rejected text stays exactly as typed, comma included, so the user can correct it.
    expect(screen.getByLabelText('Amount (₹)').props.value).toBe('12,00');
    expect(screen.getByText('bill.pdf')).toBeOnTheScreen();
    expect(router.back).not.toHaveBeenCalled();
  });

  it('shows a failure without field errors in the notice, and busy while sending', async () => {
    await openForm('advances');
    // The reply is held back until release, which keeps the request open long enough to see the
    // button disabled.
    const held = heldReply(refuse(403, { message: 'This is only available to employees.' }));
    server.on('POST /expenses/advances', held.reply);
    fireEvent.press(submitButton());
    await waitFor(() => expect(submitButton()).toBeDisabled());
    held.release();
    // This refusal names no fields, so its message goes to the notice at the top, and the button
    // can be pressed again.
    expect(await screen.findByText('This is only available to employees.')).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
  });
});

// These tests call the readers directly, without a screen, to fix how malformed input is handled.
describe('reading the expenses answer', () => {
  it.each([
    ['null', null],
    ['a text', 'expenses'],
    ['lists that are not lists', { claims: {}, advances: 3, travel: 'x', categories: null }],
  ])('reads %s as empty lists', (_case, answer) => {
    // Even an unusable answer yields all five lists, so the screens can index and map them without
    // checks of their own.
    expect(readExpenses(answer)).toEqual({
      claims: [],
      advances: [],
      travel: [],
      categories: [],
      modes: [],
    });
  });

  it('drops requests without an id and reads wrong-typed values as none', () => {
    const read = readExpenses({
      claims: [{ title: 'No id' }, { id: 5, title: 'Bus', amount: 'a lot', approver: 7 }],
      modes: [{ value: 2, label: 'Bus' }, { label: 'no value' }],
    });
    // The claim without an id is dropped. In the other, 'a lot' is no number and becomes null, the
    // approver 7 becomes the text '7', and the missing status becomes ''.
    expect(read.claims).toEqual([
      expect.objectContaining({ id: 5, amount: null, approver: '7', status: '' }),
    ]);
    // A choice without a value is dropped, and the number 2 becomes '2', since the form holds its
    // values as text.
    expect(read.modes).toEqual([{ value: '2', label: 'Bus' }]);
  });

  // A missing or empty kind means claims, and a repeated parameter counts by its first value.
  // Unknown text such as '../admin' becomes travel, so it cannot end up in a request path.
  it.each([
    [undefined, 'claims'],
    ['', 'claims'],
    ['claims', 'claims'],
    ['advances', 'advances'],
    [['advances', 'travel'], 'advances'],
    ['travel', 'travel'],
    ['../admin', 'travel'],
  ])('takes the route kind %j as %s', (param, kind) => {
    expect(kindOf(param)).toBe(kind);
  });
});
