/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';
import { addDays, ymdOf } from './time';

/**
 * Covers the celebrations list and the sending of wishes, both seen through the eyes of a
 * signed-in user. The setup function builds a new company per call and returns list and wish bound
 * to one token; tests pick an entry with find, send a wish built from its employee and date, and
 * list again to see the effect. The `own`, `wished` and `mine` marks depend on who reads, while
 * the rest describes the occasion itself. Expected dates are counted from one fixed day, and the
 * expected people come from the seed.
 */
type Celebration = {
  key: string;
  kind: string;
  today: boolean;
  own: boolean;
  wished: boolean;
  date: string;
  employee: { id: number; name: string };
  wishes: { from: string; message: string; mine: boolean }[];
};

const now = new Date('2025-03-05T06:30:00Z');
/**
 * 06:30 UTC is noon in Kolkata, so the date is 5 March 2025 in both zones and sits far from
 * midnight.
 */
const today = ymdOf(now, 'Asia/Kolkata');

/**
 * Two calls give two separate companies, so a wish sent in one is not seen in the other. Tests
 * about several readers of the same company have to reuse `app`.
 */
async function setup(email: string = DEMO_ACCOUNTS.employee) {
  const { app } = testApp({}, () => now);
  const token = await signIn(app, email);
  const list = async (): Promise<Celebration[]> =>
    (await call(app, 'GET', '/api/v1/celebrations', { token })).json.celebrations;
  const wish = (body: Record<string, unknown>) =>
    call(app, 'POST', '/api/v1/wishes', { token, body });
  return { app, token, list, wish };
}

/**
 * The cast hides that a missing entry comes back as undefined. Some tests rely on this and expect
 * toBeUndefined; elsewhere a missing entry makes the check or the property access fail.
 */
const find = (list: Celebration[], kind: string, name: string) =>
  list.find((c) => c.kind === kind && c.employee.name === name) as Celebration;

describe('the celebrations read', () => {
  it('has birthdays today and coming, anniversaries and joinees, all inside two weeks', async () => {
    const { list } = await setup();
    const all = await list();
    expect(find(all, 'birthday', 'Priya Nair')).toMatchObject({ today: true, date: today });
    expect(find(all, 'birthday', 'Vikram Rao')).toMatchObject({
      today: false,
      date: addDays(today, 3),
    });
    expect(find(all, 'anniversary', 'Arjun Das')).toMatchObject({ today: true });
    expect(find(all, 'joining', 'Imran Qureshi')).toMatchObject({ today: true });
    expect(find(all, 'joining', 'Kavya Reddy')).toMatchObject({
      today: false,
      date: addDays(today, -3),
    });
    // Joinees are looked back on and the other kinds are looked forward to, with both ends
    // included: 19 February to 5 March against 5 to 19 March. Comparing the dates as text follows
    // the calendar because the year comes first.
    for (const c of all) {
      const lo = c.kind === 'joining' ? addDays(today, -14) : today;
      const hi = c.kind === 'joining' ? today : addDays(today, 14);
      expect(c.date >= lo && c.date <= hi).toBe(true);
    }
    // A repeated key would shrink the set below the length of the list.
    expect(new Set(all.map((c) => c.key)).size).toBe(all.length);
  });

  it('marks the viewer’s own celebration and the wishes they sent', async () => {
    const asha = await setup(DEMO_ACCOUNTS.employee);
    const own = find(await asha.list(), 'anniversary', 'Asha Menon');
    expect(own).toMatchObject({ own: true, wished: false });
    expect(own.wishes).toEqual([expect.objectContaining({ from: 'Priya Nair', mine: false })]);

    // A second company, so Vikram's wish to Priya comes from the seed and not from anything done
    // above. The filter allows for wishes by others beside his own.
    const vikram = await setup(DEMO_ACCOUNTS.manager);
    const priya = find(await vikram.list(), 'birthday', 'Priya Nair');
    expect(priya).toMatchObject({ own: false, wished: true });
    expect(priya.wishes.filter((w) => w.mine)).toHaveLength(1);
  });
});

describe('the celebrations as days pass and records change', () => {
  it('moves the two weeks along with the company’s day', async () => {
    let clock = now;
    // The function reads the variable at each call, so assigning `clock` later moves the running
    // app forward without building a new one.
    const { app } = testApp({}, () => clock);
    const token = await signIn(app);
    const list = async (): Promise<Celebration[]> =>
      (await call(app, 'GET', '/api/v1/celebrations', { token })).json.celebrations;
    expect(find(await list(), 'birthday', 'Vikram Rao')).toMatchObject({ today: false });
    // Three days in milliseconds, which makes it 8 March. The expected birthday is still counted
    // from the fixed `today`, since the occasion has not moved, only the day it is seen from. The
    // same token has to remain valid over that jump.
    clock = new Date(now.getTime() + 3 * 86400000);
    expect(find(await list(), 'birthday', 'Vikram Rao')).toMatchObject({
      today: true,
      date: addDays(today, 3),
    });
    // Priya's birthday was on 5 March and is now past; birthdays are not looked back on as
    // joinings are.
    expect(find(await list(), 'birthday', 'Priya Nair')).toBeUndefined();
  });

  it('gives each reader of one company their own marks', async () => {
    const { app, list } = await setup(DEMO_ACCOUNTS.employee);
    expect(find(await list(), 'anniversary', 'Asha Menon')).toMatchObject({ own: true });
    const vikram = await signIn(app, DEMO_ACCOUNTS.manager);
    const theirs = (await call(app, 'GET', '/api/v1/celebrations', { token: vikram })).json
      .celebrations as Celebration[];
    expect(find(theirs, 'anniversary', 'Asha Menon')).toMatchObject({ own: false });
    expect(find(theirs, 'birthday', 'Priya Nair')).toMatchObject({ wished: true });
    // Asha reads again after Vikram on purpose: if his marks were kept with a shared list, they
    // would show up here.
    expect(find(await list(), 'birthday', 'Priya Nair')).toMatchObject({ wished: false });
  });

  it('welcomes a joinee HR adds today at the next read', async () => {
    const { app, list } = await setup();
    // Besides proving that Tara is absent, this reads the list once before she is added, so a list
    // kept from that read and not renewed would fail the last check.
    expect(find(await list(), 'joining', 'Tara Joshi')).toBeUndefined();
    const hr = await signIn(app, DEMO_ACCOUNTS.hr);
    const added = await call(app, 'POST', '/api/v1/admin/employees', {
      token: hr,
      body: {
        employee_code: 'LKF-2001',
        first_name: 'Tara',
        last_name: 'Joshi',
        date_of_joining: today,
      },
    });
    expect(added.status).toBe(201);
    expect(find(await list(), 'joining', 'Tara Joshi')).toMatchObject({ today: true });
  });
});

describe('sending a wish', () => {
  it('adds one wish per sender and occasion and updates it when sent again', async () => {
    const { list, wish } = await setup();
    const rohan = find(await list(), 'birthday', 'Rohan Pillai');
    const body = {
      employee_id: rohan.employee.id,
      occasion: 'birthday',
      occasion_date: rohan.date,
    };

    // The blanks around the text are expected back unchanged, although a message made of nothing
    // but blanks is refused further down.
    const first = await wish({ ...body, message: ' Happy birthday! ' });
    expect(first.status).toBe(201);
    const afterFirst = find(await list(), 'birthday', 'Rohan Pillai');
    expect(afterFirst.wished).toBe(true);
    expect(afterFirst.wishes).toEqual([
      expect.objectContaining({ message: ' Happy birthday! ', mine: true }),
    ]);

    // The id is sent as text this time and must still match the wish stored under the number. The
    // status tells the two outcomes apart: 201 for a new wish, 200 for a replaced one.
    const again = await wish({
      ...body,
      employee_id: String(body.employee_id),
      message: 'Have a great one!',
    });
    expect(again.status).toBe(200);
    const afterAgain = find(await list(), 'birthday', 'Rohan Pillai');
    expect(afterAgain.wishes).toHaveLength(1);
    expect(afterAgain.wishes[0].message).toBe('Have a great one!');
  });

  // Each row spoils one field of an otherwise valid wish. A wrong date, a wrong kind and an
  // unknown employee are reported alike under `occasion`, because together those three fields name
  // the celebration.
  it.each([
    ['an empty message', { message: '' }, 'message', 'The message field is required.'],
    ['a message of blanks', { message: '   ' }, 'message', 'The message field is required.'],
    [
      'a message over 500 characters',
      { message: 'x'.repeat(501) },
      'message',
      'The message may not be longer than 500 characters.',
    ],
    [
      'a date with no celebration',
      { occasion_date: addDays(today, 1) },
      'occasion',
      'There is no such celebration to wish for.',
    ],
    [
      'the wrong kind of occasion',
      { occasion: 'anniversary' },
      'occasion',
      'There is no such celebration to wish for.',
    ],
    [
      'someone who does not exist',
      { employee_id: 999 },
      'occasion',
      'There is no such celebration to wish for.',
    ],
  ])('refuses %s', async (_case, change, field, text) => {
    const { wish, list } = await setup();
    const rohan = find(await list(), 'birthday', 'Rohan Pillai');
    // The change is spread last so that it overrides the valid value above it; moved to the front,
    // it would have no effect.
    const answer = await wish({
      employee_id: rohan.employee.id,
      occasion: 'birthday',
      occasion_date: rohan.date,
      message: 'Happy birthday!',
      ...change,
    });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ [field]: [text] });
    // Reads the list again to make sure that a refused wish was not stored despite the 422.
    expect(find(await list(), 'birthday', 'Rohan Pillai').wished).toBe(false);
  });

  it('takes a message of exactly 500 characters', async () => {
    const { wish, list } = await setup();
    const rohan = find(await list(), 'birthday', 'Rohan Pillai');
    // The other side of the limit: 500 is accepted here and 501 is refused above, which pins the
    // comparison to the exact character.
    const answer = await wish({
      employee_id: rohan.employee.id,
      occasion: 'birthday',
      occasion_date: rohan.date,
      message: 'x'.repeat(500),
    });
    expect(answer.status).toBe(201);
  });

  it('refuses a wish for the sender’s own celebration', async () => {
    const { wish, list } = await setup();
    const own = find(await list(), 'anniversary', 'Asha Menon');
    const answer = await wish({
      employee_id: own.employee.id,
      occasion: 'anniversary',
      occasion_date: own.date,
      message: 'Me!',
    });
    expect(answer.status).toBe(422);
    // The celebration does exist, so the error falls on `employee_id` and not on `occasion`: the
    // objection is to the person, who is the sender.
    expect(Object.keys(answer.json.errors)).toEqual(['employee_id']);
  });
});
