/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

/**
 * 06:30 UTC is noon in India (+05:30). The clock is handed over as a function that returns this
 * one instant, so time stands still for a whole test.
 */
const now = new Date('2025-03-05T06:30:00Z');

/**
 * Each call builds its own app through testApp. When two people must see each other's changes,
 * call `as` twice on one setup, as the praise test does; two setups would give them separate apps.
 */
async function setup() {
  const { app } = testApp({}, () => now);
  // Signs in once and binds the token to three calls. `wall` hands back the parsed body alone,
  // while `praise` and `vote` hand back the whole reply, so that tests can check the status as
  // well as the errors.
  const as = async (email: string) => {
    const token = await signIn(app, email);
    return {
      wall: async () => (await call(app, 'GET', '/api/v1/wall', { token })).json,
      praise: (body: unknown) => call(app, 'POST', '/api/v1/wall/praise', { token, body }),
      vote: (poll: number, body: unknown) =>
        call(app, 'POST', `/api/v1/polls/${poll}/vote`, { token, body }),
    };
  };
  return { app, as };
}

/**
 * `my_vote` holds an option's index, so 0 is a real vote and only null means none. Compare it with
 * null rather than testing whether it is truthy.
 */
type Poll = {
  id: number;
  open: boolean;
  my_vote: number | null;
  total_votes: number;
  options: { index: number; votes: number }[];
};
const pollOf = (wall: { polls: Poll[] }, id: number) => wall.polls.find((p) => p.id === id)!;

describe('the wall read', () => {
  it('has pinned announcements first, the latest praise first, and open polls before closed ones', async () => {
    const asha = await (await setup()).as(DEMO_ACCOUNTS.employee);
    const wall = await asha.wall();
    expect(wall.announcements[0]).toMatchObject({
      pinned: true,
      author: 'Priya Nair',
      department: '',
    });
    expect(wall.praises[0]).toMatchObject({
      employee: { name: 'Meera Iyer' },
      badge: { name: 'Problem solver' },
      author: 'Vikram Rao',
    });
    // A praise may carry no badge. It still appears on the wall, with null in the badge's place.
    expect(wall.praises.some((p: { badge: unknown }) => p.badge === null)).toBe(true);
    expect(wall.polls.map((p: Poll) => p.open)).toEqual([true, true, false]);
    expect(wall.can_praise).toBe(true);
    expect(wall.badges.length).toBeGreaterThan(0);
  });

  it('counts the votes per option and marks none as the viewer’s own before they vote', async () => {
    const wall = await (await (await setup()).as(DEMO_ACCOUNTS.employee)).wall();
    // The total is the sum over the options: 2 + 1 + 0 = 3. An option nobody chose is still
    // listed, with 0 votes.
    expect(pollOf(wall, 1)).toMatchObject({
      my_vote: null,
      total_votes: 3,
      options: [
        { index: 0, votes: 2 },
        { index: 1, votes: 1 },
        { index: 2, votes: 0 },
      ],
    });
    // The manager has cast no vote in this test, so the 0 comes from the data the app starts with:
    // a vote for the first option.
    const manager = await (await (await setup()).as(DEMO_ACCOUNTS.manager)).wall();
    expect(pollOf(manager, 1).my_vote).toBe(0);
  });

  it('lets a login without an employee record read but not praise', async () => {
    const auditor = await (await setup()).as(DEMO_ACCOUNTS.noEmployee);
    expect((await auditor.wall()).can_praise).toBe(false);
    // The same body is accepted from an employee in the badge test below, so the 403 comes from
    // who is asking and not from what was sent.
    const answer = await auditor.praise({ employee_id: '5', message: 'Thanks!' });
    expect(answer.status).toBe(403);
  });
});

describe('voting', () => {
  it('counts one vote per person and moves it when they vote again', async () => {
    const asha = await (await setup()).as(DEMO_ACCOUNTS.employee);
    // Asha's first vote takes the total from 3 to 4. Her second must leave it at 4 and only change
    // which option holds her vote.
    expect((await asha.vote(1, { option: 2 })).status).toBe(200);
    expect(pollOf(await asha.wall(), 1)).toMatchObject({ my_vote: 2, total_votes: 4 });
    expect((await asha.vote(1, { option: 0 })).status).toBe(200);
    const poll = pollOf(await asha.wall(), 1);
    expect(poll).toMatchObject({ my_vote: 0, total_votes: 4 });
    // From 2, 1, 0 her first vote gives 2, 1, 1. Moving it to option 0 gives 3, 1, 0, so the old
    // choice loses the vote that the new one gains.
    expect(poll.options.map((o) => o.votes)).toEqual([3, 1, 0]);
  });

  // Poll 1 has options 0 to 2, which makes 3 the first index past the end. The text '1' is refused
  // although the number 1 would be valid: the server does not convert it.
  it.each([
    ['a closed poll', 3, { option: 0 }, 422, 'This poll is closed.'],
    ['an option past the last', 1, { option: 3 }, 422, 'The selected option is not valid.'],
    ['a negative option', 1, { option: -1 }, 422, 'The selected option is not valid.'],
    ['a fractional option', 1, { option: 0.5 }, 422, 'The selected option is not valid.'],
    ['an option as text', 1, { option: '1' }, 422, 'The option must be a number.'],
    ['no option', 1, {}, 422, 'The option field is required.'],
  ])('refuses a vote in %s and counts nothing', async (_case, poll, body, status, text) => {
    const asha = await (await setup()).as(DEMO_ACCOUNTS.employee);
    const before = pollOf(await asha.wall(), poll);
    const answer = await asha.vote(poll, body);
    expect(answer.status).toBe(status);
    // Even the closed poll is reported under `option`, so a form has one field to show each of
    // these messages on.
    expect(answer.json.errors.option).toEqual([text]);
    // Comparing the whole poll covers her own vote and the counts per option as well as the total.
    expect(pollOf(await asha.wall(), poll)).toEqual(before);
  });

  it('answers 404 for a poll that does not exist', async () => {
    const asha = await (await setup()).as(DEMO_ACCOUNTS.employee);
    expect((await asha.vote(99, { option: 0 })).status).toBe(404);
  });
});

describe('praising a colleague', () => {
  it('posts the praise, which the colleague then sees first on their wall', async () => {
    const { as } = await setup();
    const asha = await as(DEMO_ACCOUNTS.employee);
    // The id goes out as text and comes back as the number 1, and the spaces around the message
    // are gone when it is read.
    const answer = await asha.praise({
      employee_id: '1',
      badge_id: 1,
      message: ' Great call today! ',
    });
    expect(answer.status).toBe(201);
    const vikram = await as(DEMO_ACCOUNTS.manager);
    expect((await vikram.wall()).praises[0]).toMatchObject({
      employee: { id: 1, name: 'Vikram Rao' },
      badge: { id: 1, name: 'Team player' },
      author: 'Asha Menon',
      message: 'Great call today!',
    });
  });

  it.each([
    ['absent', {}],
    ['null', { badge_id: null }],
  ])('posts without a badge when badge_id is %s', async (_case, badge) => {
    const asha = await (await setup()).as(DEMO_ACCOUNTS.employee);
    expect((await asha.praise({ employee_id: '5', message: 'Thanks!', ...badge })).status).toBe(
      201,
    );
    expect((await asha.wall()).praises[0]).toMatchObject({ badge: null, message: 'Thanks!' });
  });

  // Each row gives the body and the complete set of errors. Employee 2 is Asha herself, 501
  // characters is one over the limit, and a message of spaces counts as blank. The empty body gets
  // both errors in one reply, with none for the badge, since that is optional.
  it.each([
    ['no colleague', { message: 'Hi' }, { employee_id: ['Choose the colleague to praise.'] }],
    [
      'an unknown colleague',
      { employee_id: '9999', message: 'Hi' },
      { employee_id: ['Choose a colleague from the list.'] },
    ],
    [
      'oneself',
      { employee_id: '2', message: 'Hi' },
      { employee_id: ['You cannot praise yourself. Pick a colleague.'] },
    ],
    [
      'an unknown badge',
      { employee_id: '5', badge_id: 42, message: 'Hi' },
      { badge_id: ['The selected badge is not valid.'] },
    ],
    [
      'a blank message',
      { employee_id: '5', message: '   ' },
      { message: ['Write what they did well.'] },
    ],
    [
      'a message over 500 characters',
      { employee_id: '5', message: 'x'.repeat(501) },
      { message: ['The message may not be longer than 500 characters.'] },
    ],
    [
      'nothing at all',
      {},
      { employee_id: ['Choose the colleague to praise.'], message: ['Write what they did well.'] },
    ],
  ])('refuses praise for %s with field errors and posts nothing', async (_case, body, errors) => {
    const asha = await (await setup()).as(DEMO_ACCOUNTS.employee);
    // Taken from the same app just before the attempt, so the test does not depend on how many
    // praises the app starts with.
    const before = (await asha.wall()).praises.length;
    const answer = await asha.praise(body);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual(errors);
    expect((await asha.wall()).praises).toHaveLength(before);
  });
});
