/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';
import { addDays, ymdOf } from './time';

/**
 * Midday in Kolkata, 12:00 on 5 March, so `today` is '2025-03-05' there as well as in UTC. The app
 * under test gets the same clock, which keeps every date built with `addDays(today, ...)` on a
 * known side of the server's date limits.
 */
const now = new Date('2025-03-05T06:30:00Z');
const today = ymdOf(now, 'Asia/Kolkata');

/**
 * The eight signature bytes of a PNG and four zeros. `fileKindOf` compares only the signature, so
 * this counts as image/png although no picture could be decoded from it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Each test calls this for itself. The tests rely on fixed ids and on the seed's count of two
 * claims, so a request stored or withdrawn by one test must not be there for the next.
 */
async function setup(email: string = DEMO_ACCOUNTS.employee) {
  const { app } = testApp({}, () => now);
  const token = await signIn(app, email);
  // Posts the parts as a multipart form. The file name goes only with Blob parts, because
  // `FormData.append` takes a third argument only for a Blob.
  const send = async (kind: string, parts: Record<string, string | Blob>, name = 'receipt.png') => {
    const form = new FormData();
    for (const [key, value] of Object.entries(parts)) {
      if (typeof value === 'string') form.append(key, value);
      else form.append(key, value, name);
    }
    // No Content-Type is set here: the Request writes it from the form, with the boundary that
    // separates the parts. A type set by hand would lack that boundary and the body could not be
    // split.
    const response = await app.fetch(
      new Request(`http://127.0.0.1/api/v1/expenses/${kind}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        body: form,
      }),
    );
    return { status: response.status, json: await response.json() };
  };
  const list = async () => (await call(app, 'GET', '/api/v1/expenses', { token })).json;
  return { app, token, send, list };
}

// What the app sends for every kind, whatever the form is for.
const always = { recovery_months: '3', mode: 'train' };

/**
 * A claim that is valid as it stands, even without a receipt, since 1250.50 is under the ₹5,000
 * limit. The refusal cases spread it and override only what they test, so every error they expect
 * comes from the override.
 */
const claim = {
  category: 'meals',
  title: 'Lunch with a customer',
  expense_date: addDays(today, -2),
  amount: '1250.50',
  notes: '',
  ...always,
};

describe('the expenses read', () => {
  it('holds only the user’s own requests with their decisions, and the choices', async () => {
    const { list } = await setup();
    const answer = await list();
    // Comparing the whole array checks order and number too: a claim of another user, or a third
    // one, would fail here.
    expect(answer.claims.map((c: { title: string }) => c.title)).toEqual([
      'Lunch with the Hubballi customer',
      'Cab to the Whitefield client office',
    ]);
    // Answers carry the label of a choice ('Local travel', and 'Train' below), while the forms
    // send its value ('meals', 'train').
    expect(answer.claims[1]).toMatchObject({
      status: 'approved',
      approver: 'Vikram Rao',
      category: 'Local travel',
    });
    expect(answer.advances[0]).toMatchObject({
      status: 'rejected',
      decision_note: 'Please ask again after the probation review next month.',
    });
    expect(answer.travel[0]).toMatchObject({
      mode: 'Train',
      booking_details: 'Train 17303, coach B2, seat 34',
    });
    expect(answer.categories).toContainEqual({ value: 'meals', label: 'Meals' });
    expect(answer.modes).toContainEqual({ value: 'train', label: 'Train' });
  });

  it('answers one kind when asked, and refuses a kind it does not know', async () => {
    const { app, token } = await setup();
    const one = await call(app, 'GET', '/api/v1/expenses?kind=travel', { token });
    // The kinds that were not asked for come back as empty arrays, not as missing members.
    expect(one.json.claims).toEqual([]);
    expect(one.json.travel).toHaveLength(1);
    const bad = await call(app, 'GET', '/api/v1/expenses?kind=loans', { token });
    expect(bad.status).toBe(422);
  });
});

describe('a new request', () => {
  it('stores a claim with its receipt as pending', async () => {
    const { send, list } = await setup();
    const answer = await send('claims', {
      ...claim,
      receipt: new Blob([PNG], { type: 'image/png' }),
    });
    expect(answer).toEqual({
      status: 201,
      json: { message: 'Your expense claim was sent for approval.' },
    });
    // The new claim is first in the list, ahead of the seed's. Its amount was sent as the text
    // '1250.50' and is read back as the number 1250.5.
    expect((await list()).claims[0]).toMatchObject({
      title: 'Lunch with a customer',
      amount: 1250.5,
      status: 'pending',
      approver: null,
    });
  });

  // Each row sits just past one limit. The large receipt is 10 × 1048576 bytes plus the 12 of
  // `PNG`, so 12 bytes too many; 5000.01 is one paisa above the limit; 180 days before 5 March
  // 2025 is 6 September 2024, the first day too old.
  it.each([
    [
      'a receipt over 10 MB',
      { ...claim, receipt: new Blob([PNG, new Uint8Array(10 * 1048576)], { type: 'image/png' }) },
      { receipt: ['The receipt may not be larger than 10 MB.'] },
    ],
    [
      'a receipt of a type outside the list',
      { ...claim, receipt: new Blob(['GIF89a'], { type: 'image/gif' }) },
      { receipt: ['The receipt must be a PDF, JPEG, PNG or WebP file.'] },
    ],
    [
      'a receipt whose content is not of its type',
      { ...claim, receipt: new Blob(['not a png'], { type: 'image/png' }) },
      { receipt: ['The receipt must be a PDF, JPEG, PNG or WebP file.'] },
    ],
    [
      'a claim above ₹5,000 without a receipt',
      { ...claim, amount: '5000.01' },
      { receipt: ['A receipt is needed for claims above ₹5,000.'] },
    ],
    [
      'an amount that is not a number and a date in the future',
      { ...claim, amount: '12,00', expense_date: addDays(today, 1) },
      {
        amount: ['The amount must be a number.'],
        expense_date: ['The date cannot be in the future.'],
      },
    ],
    [
      'a date older than 180 days and no title',
      { ...claim, title: ' ', expense_date: addDays(today, -180) },
      {
        title: ['The title field is required.'],
        expense_date: ['The date must be within the last 180 days.'],
      },
    ],
  ])('refuses a claim with %s', async (_case, parts, errors) => {
    const { send, list } = await setup();
    const answer = await send('claims', parts);
    expect(answer.status).toBe(422);
    // The errors must match as a whole, so a complaint about a field the row left valid fails the
    // test as well.
    expect(answer.json.errors).toEqual(errors);
    expect((await list()).claims).toHaveLength(2);
  });

  // The accepted side of the same limit: 179 days back is 7 September 2024, one day later than the
  // date refused above.
  it('takes a claim dated 179 days back, the earliest the form offers', async () => {
    const { send } = await setup();
    expect((await send('claims', { ...claim, expense_date: addDays(today, -179) })).status).toBe(
      201,
    );
  });

  // Here only the name of the failing field is compared, not its message. Since the key list must
  // hold exactly that one field, the rest of each row has to be valid.
  it.each([
    ['below ₹500', { amount: '499', purpose: 'Rent', ...always }, 'amount'],
    ['above ₹5,00,000', { amount: '500001', purpose: 'Rent', ...always }, 'amount'],
    ['whose commas group no digits', { amount: '50,00', purpose: 'Rent', ...always }, 'amount'],
    ['without a purpose', { amount: '5000', purpose: '', ...always }, 'purpose'],
    ['over 5 months', { amount: '5000', purpose: 'Rent', recovery_months: '5' }, 'recovery_months'],
  ])('refuses an advance %s', async (_case, parts, field) => {
    const { send } = await setup();
    const answer = await send('advances', parts);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual([field]);
  });

  it('stores an advance and a travel request without a return date', async () => {
    const { send, list } = await setup();
    expect(
      (await send('advances', { amount: '20000', purpose: 'Rent deposit', ...always })).status,
    ).toBe(201);
    // The form sends an empty text for an optional field left blank; the return date is then
    // expected back as null, not as ''.
    const travel = {
      purpose: 'Customer visit',
      from_city: 'Bengaluru',
      to_city: 'Mysuru',
      depart_on: addDays(today, 3),
      return_on: '',
      estimated_cost: '',
      ...always,
    };
    expect((await send('travel', travel)).status).toBe(201);
    const answer = await list();
    expect(answer.advances[0]).toMatchObject({ amount: 20000, recovery_months: 3 });
    expect(answer.travel[0]).toMatchObject({ to_city: 'Mysuru', return_on: null, mode: 'Train' });
  });

  it('refuses travel back to the same city, into the past or returning before it leaves', async () => {
    const { send } = await setup();
    // The cities differ only in case and a trailing space and must still count as the same.
    // Departure is 4 March and return 3 March, so both dates break a rule, and all three errors
    // must arrive in one answer.
    const answer = await send('travel', {
      purpose: 'Visit',
      from_city: 'Bengaluru',
      to_city: 'bengaluru ',
      depart_on: addDays(today, -1),
      return_on: addDays(today, -2),
      ...always,
    });
    expect(Object.keys(answer.json.errors).sort()).toEqual(['depart_on', 'return_on', 'to_city']);
  });

  it('refuses a body that is not a form', async () => {
    const { app, token } = await setup();
    // These fields are accepted when sent as a form, so the 415 is about the format of the body
    // and not about its values.
    const answer = await call(app, 'POST', '/api/v1/expenses/claims', { token, body: claim });
    expect(answer.status).toBe(415);
  });
});

describe('withdrawing', () => {
  it('withdraws the user’s own pending request and keeps it as cancelled', async () => {
    const { app, token, list } = await setup();
    const answer = await call(app, 'DELETE', '/api/v1/expenses/claims/2', { token });
    expect(answer.status).toBe(200);
    // Withdrawing changes the status and keeps the row, which is why the second DELETE finds the
    // claim and answers 409 instead of 404.
    expect((await list()).claims[0]).toMatchObject({ id: 2, status: 'cancelled' });
    const again = await call(app, 'DELETE', '/api/v1/expenses/claims/2', { token });
    expect(again.status).toBe(409);
  });

  // A claim of one's own in the wrong state is a conflict (409), while someone else's claim
  // answers 404, just as something that does not exist would.
  it.each([
    ['an approved claim', '/claims/1', 409],
    ['someone else’s pending claim', '/claims/3', 404],
    ['an unknown kind', '/loans/2', 404],
  ])('refuses %s', async (_case, path, status) => {
    const { app, token } = await setup();
    expect((await call(app, 'DELETE', `/api/v1/expenses${path}`, { token })).status).toBe(status);
  });
});
