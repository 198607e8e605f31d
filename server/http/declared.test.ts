/** @jest-environment node */
import { Hono } from 'hono';

import { body, query, take } from '../../src/contract/request';
import { invalid } from './errors';
import { checkDeclared, declaredBody, declaredQuery } from './declared';

/**
 * Checks how a declared body or query turns raw request members into typed values or refusal
 * texts. Most tests hand a plain object to `checkDeclared` and then look at `rules.errors`,
 * `values` or `checked()`; one group mounts declarations on a small Hono app to cover JSON parsing
 * and the 422 answer as well. `note` gathers the different kinds of member in one declaration, and
 * its order matters because refusals are reported in that order. The expected texts are compared
 * word for word, so rewording a rule means changing the cases here.
 */
const note = body({
  title: take.line({ required: true, max: 12 }),
  code: take.line({ min: 3 }),
  details: take.lines({ max: 20 }),
  hours: take.number({ min: 0, max: 24 }),
  leave_type_id: take.id(),
  half_day: take.oneOf(['first_half', 'second_half']),
  from_date: take.date(),
  starts_at: take.time(),
  clock_in: take.time({ refusal: 'Enter the clock-in time as HH:MM, for example 09:30.' }),
  internal: take.bool(),
  pay_month: take.month(),
  fee: take.amount(),
  salary: take.amount({ min: 0, max: 1e6, refusal: 'The salary must be an amount in rupees.' }),
  page: take.whole({ min: 1, max: 100, refusal: 'The page must be a whole number from 1.' }),
});

/**
 * A valid title is filled in so that the member under test is the one that fails. The spread comes
 * last, so a case can replace the title; even `title: undefined` does, because spreading copies a
 * key whose value is undefined.
 */
const errorsOf = (sent: Record<string, unknown>) =>
  checkDeclared(note, { title: 'Plan', ...sent }).rules.errors;

describe('a declared body', () => {
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'a required member left out',
      { title: undefined },
      { title: ['The title field is required.'] },
    ],
    [
      'a required member sent as null',
      { title: null },
      { title: ['The title field is required.'] },
    ],
    [
      'a required text of blanks alone',
      { title: ' \u200b ' },
      { title: ['The title field is required.'] },
    ],
    ['a number for a text', { title: 12 }, { title: ['The title must be text.'] }],
    [
      'a text over its length',
      { title: 'x'.repeat(13) },
      { title: ['The title may not be longer than 12 characters.'] },
    ],
    [
      'a text under its length',
      { code: 'ab' },
      { code: ['The code must be at least 3 characters.'] },
    ],
    [
      'a line break on one line',
      { title: 'Call\nback' },
      { title: ['The title may not contain line breaks or control characters.'] },
    ],
    [
      'a control character in several lines',
      { details: 'ring\u0007' },
      {
        details: [
          'The details may not contain control characters other than line breaks and tabs.',
        ],
      },
    ],
    ['a text for a number', { hours: '8' }, { hours: ['The hours must be a number.'] }],
    [
      'a number out of its range',
      { hours: 25 },
      { hours: ['The hours must be between 0 and 24.'] },
    ],
    [
      'an id that is no whole number',
      { leave_type_id: '1e1' },
      { leave_type_id: ['The leave type id must be a valid id.'] },
    ],
    [
      'a word that is not listed',
      { half_day: 'morning' },
      { half_day: ['The selected half day is not valid.'] },
    ],
    [
      'a date that is not in the calendar',
      { from_date: '2025-02-30' },
      { from_date: ['The from date must be a date in the form YYYY-MM-DD.'] },
    ],
    [
      'a time past the day',
      { starts_at: '24:00' },
      { starts_at: ['The starts at must be a time in the form HH:MM.'] },
    ],
    [
      'a time with its own refusal',
      { clock_in: '9:30' },
      { clock_in: ['Enter the clock-in time as HH:MM, for example 09:30.'] },
    ],
    [
      'a control character in a time',
      { clock_in: '09:30\u0000' },
      { clock_in: ['The clock in may not contain line breaks or control characters.'] },
    ],
    [
      'a month past December',
      { pay_month: '2025-13' },
      { pay_month: ['The pay month must be in the form YYYY-MM.'] },
    ],
    [
      'a month without its leading zero',
      { pay_month: '2025-3' },
      { pay_month: ['The pay month must be in the form YYYY-MM.'] },
    ],
    [
      'a text for a boolean',
      { internal: 'true' },
      { internal: ['The internal field must be true or false.'] },
    ],
    ...(['lots', true, -1, 1e7, '1,00,00,000', '6,0000'] as const).map(
      (salary): [string, Record<string, unknown>, Record<string, string[]>] => [
        `an amount of ${JSON.stringify(salary)}`,
        { salary },
        { salary: ['The salary must be an amount in rupees.'] },
      ],
    ),
    ...(['0', '2.5', '-1', '101', 'two', 0] as const).map(
      (page): [string, Record<string, unknown>, Record<string, string[]>] => [
        `a page of ${JSON.stringify(page)}`,
        { page },
        { page: ['The page must be a whole number from 1.'] },
      ],
    ),
  ])('is refused for %s with the field rules’ text', (_case, sent, errors) => {
    // The whole record is compared, so a row also fails if a second member is refused or a member
    // gets two texts. The salary has no `range` text, so its one refusal covers form and bounds
    // alike: "6,0000" is wrongly grouped, while "1,00,00,000" is grouped correctly but is ten
    // million, above the 1e6 allowed.
    expect(errorsOf(sent)).toEqual(errors);
  });

  // `fee` is declared without options, so these are the default texts. Blanks in an optional
  // amount count as nothing sent and give no error. "1,00,00" fails because the group after the
  // last comma needs three digits. "0.00" is well formed and therefore gets the text about zero,
  // whereas -5 is already refused for its form.
  it.each<[string, unknown, Record<string, string[]>]>([
    ['blanks alone', '   ', {}],
    [
      'commas that group no digits',
      '12,50',
      { fee: ['The fee must be a number with at most two decimals.'] },
    ],
    ['doubled commas', '1,,0', { fee: ['The fee must be a number with at most two decimals.'] }],
    [
      'a short last group',
      '1,00,00',
      { fee: ['The fee must be a number with at most two decimals.'] },
    ],
    ['zero', '0.00', { fee: ['The fee must be more than zero.'] }],
    ['a negative number', -5, { fee: ['The fee must be a number with at most two decimals.'] }],
    ['three decimals', '1.005', { fee: ['The fee must be a number with at most two decimals.'] }],
    ['a word', 'ten', { fee: ['The fee must be a number with at most two decimals.'] }],
    ['a boolean', true, { fee: ['The fee must be a number with at most two decimals.'] }],
  ])('takes an amount of %s as its rule says', (_case, fee, errors) => {
    expect(errorsOf({ fee })).toEqual(errors);
  });

  // Commas follow the Indian grouping, three digits at the end and pairs before them, so
  // "1,20,000.50" reads as 120000.5. Blanks around the text are dropped, and a JSON number is
  // taken as well as text.
  it.each<[unknown, number]>([
    ['1,20,000.50', 120000.5],
    [' 78,400.5 ', 78400.5],
    [12.5, 12.5],
    [250, 250],
  ])('reads the amount %p as %p rupees', (fee, rupees) => {
    // `checked()` gives null when something was refused; the optional chaining then yields
    // undefined, so the case fails on the comparison instead of throwing.
    expect(checkDeclared(note, { title: 'Plan', fee }).checked()?.fee).toBe(rupees);
  });

  it('takes what the members allow, ids sent as digits as their numbers, and leaves out what was not sent', () => {
    const checked = checkDeclared(note, {
      title: 'Plan',
      details: 'Book:\n\t- the room',
      hours: 7.5,
      leave_type_id: '7',
      half_day: null,
      starts_at: '23:59',
      internal: false,
      pay_month: '2025-12',
      stray: 'not read',
    }).checked();
    // `half_day: null` counts as not sent and `stray` is not declared, so neither appears.
    // `internal: false` has to survive, which it would not if members were tested for truthiness,
    // and the id "7" arrives as the number 7.
    expect(checked).toEqual({
      title: 'Plan',
      details: 'Book:\n\t- the room',
      hours: 7.5,
      leave_type_id: 7,
      starts_at: '23:59',
      internal: false,
      pay_month: '2025-12',
    });
  });

  // An amount left empty has to come out as undefined and not as 0, because this member has a
  // minimum of 0 and a handler must be able to tell a salary of zero from none given.
  it.each<[unknown, number | undefined]>([
    [600000, 600000],
    ['6,00,000', 600000],
    [' 750000 ', 750000],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
  ])('takes the amount %j as %j', (salary, taken) => {
    expect(checkDeclared(note, { title: 'Plan', salary }).checked()?.salary).toBe(taken);
  });

  // Both bounds, 1 and 100, are themselves allowed. Digits in text become a number, since a query
  // string can carry only text while a JSON body may send 3 directly.
  it.each<[unknown, number]>([
    ['1', 1],
    ['100', 100],
    [3, 3],
  ])('takes the page %j as %j', (page, taken) => {
    expect(checkDeclared(note, { title: 'Plan', page }).checked()?.page).toBe(taken);
  });

  it('names every refused member in the declared order, with the handler’s own refusals after them', () => {
    // The members are sent in a different order from the declaration, and the required title is
    // left out, so the order of the errors can only come from `note`.
    const declared = checkDeclared(note, { internal: 1, hours: -1, from_date: 'today' });
    // A refusal added by the handler joins the member's existing texts instead of replacing them,
    // so the declaration's own text stays first.
    declared.rules.add('title', 'A plan needs a title.');
    expect(declared.rules.errors).toEqual({
      title: ['The title field is required.', 'A plan needs a title.'],
      hours: ['The hours must be between 0 and 24.'],
      from_date: ['The from date must be a date in the form YYYY-MM-DD.'],
      internal: ['The internal field must be true or false.'],
    });
    // `toEqual` ignores the order of keys, so the order is checked separately as a list. It
    // matters to clients because the first text becomes the message of the 422.
    expect(Object.keys(declared.rules.errors)).toEqual(['title', 'hours', 'from_date', 'internal']);
    // Refused members leave no value behind, and nothing valid was sent here.
    expect(declared.values).toEqual({});
  });

  it('is held back once the handler refuses a member its declaration passed', () => {
    const declared = checkDeclared(note, { title: 'Plan', leave_type_id: 99 });
    // 99 has the form of an id, which is all the declaration can judge; whether such a leave type
    // exists is for the handler to find out. `values` lets it read the member for that lookup
    // before the body as a whole is accepted.
    expect(declared.values.leave_type_id).toBe(99);
    declared.rules.add('leave_type_id', 'The selected leave type is not valid.');
    // `checked()` takes account of refusals added after the declaration ran, so a handler has to
    // finish its own `rules.add` calls before asking for the result. Asked earlier, it would have
    // returned the body with 99 in it.
    expect(declared.checked()).toBeNull();
  });
});

describe('a sum typed into a form', () => {
  // With `range` given, a well-formed sum outside the bounds is answered with that wording, and
  // `refusal` is left for text that is no valid amount. The salary in `note` has no `range` and so
  // answers both cases with its refusal.
  const fee = body({
    fee: take.amount({
      required: true,
      min: 1,
      max: 2000,
      range: 'between ₹1 and ₹2,000',
      refusal: 'The fee must be a number.',
    }),
    tip: take.amount({ min: 0, max: 100, range: 'between ₹0 and ₹100' }),
  });
  const check = (sent: Record<string, unknown>) => checkDeclared(fee, sent);

  // 0.99 and 2000.01 miss the bounds by 0.01, the smallest step that two decimals allow. "-5" is
  // also below the minimum, but the sign makes it fail on form first, so it gets the other text.
  // Blanks alone count as missing because this fee is required.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    ['nothing typed', { fee: '  ' }, { fee: ['The fee field is required.'] }],
    ['commas that group no digits', { fee: '12,00' }, { fee: ['The fee must be a number.'] }],
    ['a third decimal', { fee: '12.345' }, { fee: ['The fee must be a number.'] }],
    ['a sign', { fee: '-5' }, { fee: ['The fee must be a number.'] }],
    ['a sum under the least', { fee: '0.99' }, { fee: ['The fee must be between ₹1 and ₹2,000.'] }],
    [
      'a sum over the most',
      { fee: '2000.01' },
      { fee: ['The fee must be between ₹1 and ₹2,000.'] },
    ],
  ])('refuses %s', (_case, sent, errors) => {
    expect(check(sent).rules.errors).toEqual(errors);
  });

  it('holds the sum as rupees, takes the bounds themselves, and an optional sum left empty as none', () => {
    expect(check({ fee: ' 2000.00 ', tip: '' }).checked()).toEqual({ fee: 2000 });
    // A typed "0" is kept as the number 0, unlike the empty tip in the line above, which is
    // dropped from the result.
    expect(check({ fee: '1', tip: '0' }).checked()).toEqual({ fee: 1, tip: 0 });
    expect(check({ fee: '19.9', tip: '100' }).checked()).toEqual({ fee: 19.9, tip: 100 });
    expect(check({ fee: '1,200', tip: 25 }).checked()).toEqual({ fee: 1200, tip: 25 });
  });
});

describe('the declared body and query on a route', () => {
  const range = query({
    from_date: take.date({ required: true }),
    half_day: take.oneOf(['first_half']),
  });
  // The middleware leaves its result on the context under `body` or `query`. The handler asks for
  // `checked()` and, on null, answers with the gathered errors, which leaves it room to add
  // refusals of its own beforehand.
  const app = new Hono()
    .post('/notes', declaredBody(note), (c) => {
      const checked = c.get('body').checked();
      return checked ? c.json(checked, 201) : invalid(c, c.get('body').rules.errors);
    })
    .get('/days', declaredQuery(range), (c) => {
      const checked = c.get('query').checked();
      return checked ? c.json(checked) : invalid(c, c.get('query').rules.errors);
    });
  // Takes raw text rather than an object so that a case can send something that is not JSON at
  // all.
  const post = (text: string) =>
    app.request('/notes', {
      method: 'POST',
      body: text,
      headers: { 'Content-Type': 'application/json' },
    });

  it.each([
    ['text that is not JSON', 'title=Plan'],
    ['a JSON list', '[1]'],
  ])('refuses %s as the body', async (_case, text) => {
    const answer = await post(text);
    // "[1]" parses without error but is a list, so it is refused just like broken JSON. The error
    // is filed under `body`, which is not a declared member, because no single field is to blame.
    expect(answer.status).toBe(422);
    expect(await answer.json()).toEqual({
      message: 'The request body must be a JSON object.',
      errors: { body: ['The request body must be a JSON object.'] },
    });
  });

  it('answers the refused members in one 422 whose message is the first of them', async () => {
    const answer = await post(JSON.stringify({ hours: 30 }));
    expect(answer.status).toBe(422);
    // Only `hours` was sent, yet the message speaks of the title: the missing required member is
    // declared first, and the message copies the first error.
    expect(await answer.json()).toEqual({
      message: 'The title field is required.',
      errors: {
        title: ['The title field is required.'],
        hours: ['The hours must be between 0 and 24.'],
      },
    });
  });

  it('hands the handler the checked body', async () => {
    const answer = await post(JSON.stringify({ title: 'Plan', leave_type_id: 3 }));
    expect(answer.status).toBe(201);
    expect(await answer.json()).toEqual({ title: 'Plan', leave_type_id: 3 });
  });

  it('counts an empty query value as none and reads no other', async () => {
    // `from_date=` arrives as an empty string and is treated as missing. "second_half" would be
    // fine in `note`, but this query lists only "first_half", so each declaration decides its own
    // words.
    const refused = await app.request('/days?from_date=&half_day=second_half');
    expect(await refused.json()).toEqual({
      message: 'The from date field is required.',
      errors: {
        from_date: ['The from date field is required.'],
        half_day: ['The selected half day is not valid.'],
      },
    });
    // The empty `half_day` is optional and simply dropped, and `other` is ignored because it is
    // not declared, which leaves the date alone.
    const taken = await app.request('/days?from_date=2025-03-03&half_day=&other=1');
    expect(await taken.json()).toEqual({ from_date: '2025-03-03' });
  });
});

describe('a declared month and whole number', () => {
  // `checkDeclared` takes a query declaration as readily as a body, so these rules can be checked
  // without a route.
  const listing = query({
    month: take.month(),
    page: take.whole({ min: 1, max: 100, refusal: 'The page must be a whole number from 1.' }),
  });
  const check = (sent: Record<string, unknown>) => checkDeclared(listing, sent);

  // Months start at 1900, so "1899-12" is the last one refused for its year, and the next test
  // takes "1900-01". "+2" would convert to 2, but a page in text has to be digits alone.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'a month past December',
      { month: '2025-13' },
      { month: ['The month must be in the form YYYY-MM.'] },
    ],
    [
      'a month before 1900',
      { month: '1899-12' },
      { month: ['The month must be in the form YYYY-MM.'] },
    ],
    [
      'a day for a month',
      { month: '2025-03-01' },
      { month: ['The month must be in the form YYYY-MM.'] },
    ],
    ['a page of 0', { page: '0' }, { page: ['The page must be a whole number from 1.'] }],
    [
      'a page past its last',
      { page: '101' },
      { page: ['The page must be a whole number from 1.'] },
    ],
    ['a page with a sign', { page: '+2' }, { page: ['The page must be a whole number from 1.'] }],
    ['a fraction of a page', { page: 1.5 }, { page: ['The page must be a whole number from 1.'] }],
  ])('is refused for %s', (_case, sent, errors) => {
    expect(check(sent).rules.errors).toEqual(errors);
  });

  it('takes a month as its text and a page sent as digits as its number', () => {
    // Leading zeros are allowed in a page, so "007" becomes 7, while the month stays the text that
    // was sent.
    expect(check({ month: '1900-01', page: '007' }).checked()).toEqual({
      month: '1900-01',
      page: 7,
    });
    // The month is optional, so a page alone is enough, here as a plain number at the upper bound.
    expect(check({ page: 100 }).checked()).toEqual({ page: 100 });
  });
});
