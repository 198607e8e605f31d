/*
 * Renders the wall screen against a fake server and checks what it shows and which requests it
 * sends, then tests the poll arithmetic and `readWall` on their own. `show` sets the wall answer,
 * renders and waits until loading is over; `openSheet` builds on it for the praise form. `server`
 * is shared by the tests and renewed before each one. A reply set later for the same route
 * replaces the earlier one, so a test must set the answer to a refetch before the press that
 * causes it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readWall, type WallResponse } from '@/contract/wall';
import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { notify } from '@/ui/dialogs';

import { poll, wallAnswer } from './fixtures';
import { percentage, pollFooter } from './pollResults';
import Wall from './Wall';

// Replaces the dialogs with mocks, so that the failure message of a vote can be read from the
// calls to `notify`.
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));
// makeMe's user is id 7.
jest.mock('@/core/auth/AuthProvider', () => ({
  // Jest lifts `jest.mock` above the imports, so the factory fetches `makeMe` itself with
  // `requireActual` and cannot use an imported name.
  useAuth: () => ({ status: 'signedIn', me: jest.requireActual('@/testing/me').makeMe() }),
}));

let server: FakeServer;

/**
 * Asha Rao is the signed-in user by `user_id` 7, while her own `id` is 2, so comparing the wrong
 * field would leave her in the picker. Rohan Pillai has no user at all and must still be offered.
 */
const PEOPLE = [
  { id: 5, name: 'Meera Iyer', user_id: 5 },
  { id: 2, name: 'Asha Rao', user_id: 7 },
  { id: 10, name: 'Rohan Pillai', user_id: null },
];

// Clearing drops the recorded `notify` calls of the previous test. The directory has a default
// reply here, which a test may replace before it opens the sheet.
beforeEach(() => {
  jest.clearAllMocks();
  server = installFakeServer();
  server.on('GET /directory', ok({ people: PEOPLE }));
});

/**
 * The tabs are on screen even when the read has failed, so finding one does not prove that the
 * answer is in; the second wait, for the loading mark to go, does that. The rendered result is
 * returned because `openSheet` needs its query client.
 */
async function show(answer: WallResponse = wallAnswer(), tab?: string) {
  server.on('GET /wall', ok(answer));
  const rendered = renderWithClient(<Wall />);
  await screen.findByRole('tab', { name: 'Polls' });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  if (tab) fireEvent.press(screen.getByRole('tab', { name: tab }));
  return rendered;
}

describe('the tabs', () => {
  // Both records have the same author and date and differ in the department. `getByText` matches
  // the whole text and fails on two hits, so each of the two author lines must appear exactly
  // once.
  it('opens on the announcements, with the pin and the author line', async () => {
    await show(
      wallAnswer({
        announcements: [
          { ...wallAnswer().announcements[0], department: 'Warehouse' },
          { ...wallAnswer().announcements[0], id: 2, pinned: false, title: 'Drill' },
        ],
      }),
    );
    expect(screen.getByRole('tab', { name: 'Announcements', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Priya Nair · 03-Mar-2024 · Warehouse')).toBeOnTheScreen();
    expect(screen.getByText('Priya Nair · 03-Mar-2024')).toBeOnTheScreen();
  });

  it.each([
    ['Announcements', { announcements: [] }, 'No announcements right now.'],
    ['Praise', { praises: [] }, 'No praise yet. Be the first!'],
    ['Polls', { polls: [] }, 'No polls right now.'],
  ])('says when %s has nothing', async (tab, change, text) => {
    await show(wallAnswer(change), tab);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Renders directly instead of through `show`, which would set a good answer over the refusal.
  // The good answer is put in place only before "Try again" is pressed.
  it('shows the read failure under the tabs with a retry', async () => {
    server.on('GET /wall', refuse(500));
    renderWithClient(<Wall />);
    expect(
      await screen.findByText('Something went wrong on the server. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Polls' })).toBeOnTheScreen();
    server.on('GET /wall', ok(wallAnswer()));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Town hall this Friday')).toBeOnTheScreen();
  });
});

describe('the praise list', () => {
  it('names the badge before the giver, and the giver alone without one', async () => {
    const plain = { ...wallAnswer().praises[0], id: 10, badge: null, author: 'Asha Rao' };
    await show(wallAnswer({ praises: [wallAnswer().praises[0], plain] }), 'Praise');
    expect(screen.getByText('Problem solver · from Vikram Rao')).toBeOnTheScreen();
    expect(screen.getByText('from Asha Rao')).toBeOnTheScreen();
  });

  // The right to praise alone decides: the button is there once even with an empty list, and
  // absent with a full one.
  it.each([
    [true, [], 1],
    [false, wallAnswer().praises, 0],
  ])('with can_praise %p offers the button %p times', async (canPraise, praises, count) => {
    await show(wallAnswer({ can_praise: canPraise, praises }), 'Praise');
    expect(screen.queryAllByRole('button', { name: 'Praise a colleague' })).toHaveLength(count);
  });
});

describe('polls', () => {
  // Reads the option labels in screen order. The pattern keeps out the other buttons, including
  // those with no label, since `test` then sees the word "undefined".
  const optionLabels = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l: string) => /^(Coorg|Gokarna)/.test(l));

  // Percentages stay hidden while a poll is open and not voted in. With 2 and 1 of 3 votes they
  // are 67% and 33%. The vote for option 0 guards against treating that index as "no vote", and
  // the closed poll without votes must show 0% and not a division by zero.
  it.each([
    ['open and not voted', {}, ['Coorg', 'Gokarna'], '3 votes · closes 10-Mar-2024'],
    [
      'voted for the first option (0)',
      { my_vote: 0 },
      ['Coorg, 67%', 'Gokarna, 33%'],
      '3 votes · closes 10-Mar-2024',
    ],
    ['closed', { open: false }, ['Coorg, 67%', 'Gokarna, 33%'], '3 votes · closed'],
    [
      'closed without votes',
      { open: false, total_votes: 0, options: [{ index: 0, label: 'Coorg', votes: 0 }] },
      ['Coorg, 0%'],
      '0 votes · closed',
    ],
  ])('shows a poll %s', async (_case, change, labels, footer) => {
    await show(wallAnswer({ polls: [poll(change)] }), 'Polls');
    expect(optionLabels()).toEqual(labels);
    expect(screen.getByText(footer)).toBeOnTheScreen();
  });

  it('marks the voted option as selected', async () => {
    await show(wallAnswer({ polls: [poll({ my_vote: 1 })] }), 'Polls');
    expect(screen.getByRole('button', { name: 'Gokarna, 33%', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Coorg, 67%', selected: false })).toBeOnTheScreen();
  });

  // The vote moves from option 0 to option 1, so the counts turn from 2 and 1 into 1 and 2 while
  // the total stays 3. The new wall answer is set before the press, and "Gokarna, 67%" can only
  // come from it. The request carries the option's index, not its label.
  it('votes, also again, and shows the refetched result', async () => {
    await show(wallAnswer({ polls: [poll({ my_vote: 0 })] }), 'Polls');
    server.on('POST /polls/1/vote', ok({ message: 'Counted.' }));
    server.on(
      'GET /wall',
      ok(
        wallAnswer({
          polls: [
            poll({
              my_vote: 1,
              options: [
                { index: 0, label: 'Coorg', votes: 1 },
                { index: 1, label: 'Gokarna', votes: 2 },
              ],
            }),
          ],
        }),
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Gokarna, 33%' }));
    expect(
      await screen.findByRole('button', { name: 'Gokarna, 67%', selected: true }),
    ).toBeOnTheScreen();
    expect(server.sent('POST /polls/1/vote')[0].body).toEqual({ option: 1 });
  });

  it('sends nothing for an option of a closed poll', async () => {
    await show(wallAnswer({ polls: [poll({ open: false })] }), 'Polls');
    fireEvent.press(screen.getByRole('button', { name: 'Coorg, 67%' }));
    expect(server.sent('POST /polls/1/vote')).toHaveLength(0);
  });

  // The option is found as plain "Coorg" because nobody has voted in this poll yet as the
  // signed-in user, so no percentage follows the name.
  it('says "Vote not saved" with the reason', async () => {
    await show(wallAnswer(), 'Polls');
    server.on(
      'POST /polls/1/vote',
      refuse(422, {
        message: 'This poll is closed.',
        errors: { option: ['This poll is closed.'] },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Coorg' }));
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith('Vote not saved', 'This poll is closed.'),
    );
  });
});

describe('poll arithmetic', () => {
  // Halves round up: 1 of 8 is 12.5 and gives 13, 1 of 200 is 0.5 and gives 1. No votes at all
  // gives 0.
  it.each([
    [0, 0, 0],
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [3, 3, 100],
    [1, 200, 1],
  ])('%p of %p votes is %p%', (votes, total, pct) => {
    expect(percentage(votes, total)).toBe(pct);
  });

  // Only a count of 1 takes the singular. An open poll without a closing date ends after the
  // count, and a closed one says "closed" even when it has a date.
  it.each([
    [{ total_votes: 1, open: true, closes_on: '' }, '1 vote'],
    [{ total_votes: 0, open: true, closes_on: '' }, '0 votes'],
    [{ total_votes: 2, open: true, closes_on: '2024-03-10' }, '2 votes · closes 10-Mar-2024'],
    [{ total_votes: 1, open: false, closes_on: '2024-03-10' }, '1 vote · closed'],
  ])('words the footer of %p as %p', (p, text) => {
    expect(pollFooter(p)).toBe(text);
  });
});

describe('the praise sheet', () => {
  // Checks that the directory is not read before the sheet opens, then waits for that query to
  // settle. An error counts as settled too, so that the test with the unreadable directory can use
  // the same helper.
  async function openSheet(answer = wallAnswer()) {
    const { client } = await show(answer, 'Praise');
    expect(server.sent('GET /directory')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Praise a colleague' }));
    await waitFor(() =>
      expect(client.getQueryState(['directory', ''])?.status).toMatch(/success|error/),
    );
  }

  // The praise list behind the sheet may name the same people; the picker's options come last.
  const option = (name: string) => screen.queryAllByText(name).at(-1);

  // The button's name is "Who?: " followed by the current choice, so the pattern matches only its
  // fixed start and works before and after a choice.
  function choose(name: string) {
    fireEvent.press(screen.getByRole('button', { name: /^Who\?: / }));
    fireEvent.press(option(name)!);
  }

  const post = () => fireEvent.press(screen.getByRole('button', { name: 'Post praise' }));

  // A message of three spaces counts as empty and leaves the button disabled; " Thanks! " enables
  // it.
  it('offers the colleagues but not oneself, and is ready only with a colleague and a message', async () => {
    await openSheet();
    expect(server.sent('GET /directory')[0].query).toEqual({});
    fireEvent.press(screen.getByRole('button', { name: /^Who\?: / }));
    expect(option('Rohan Pillai')).toBeOnTheScreen();
    expect(option('Asha Rao')).toBeUndefined();
    fireEvent.press(option('Meera Iyer')!);
    expect(screen.getByRole('button', { name: 'Post praise' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Message'), '   ');
    expect(screen.getByRole('button', { name: 'Post praise' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Message'), ' Thanks! ');
    expect(screen.getByRole('button', { name: 'Post praise' })).toBeEnabled();
  });

  // Three states are kept apart: a badge never touched is left out of the request, a chosen one is
  // sent by its id, and one tapped twice is sent as null.
  it.each([
    ['leaves badge_id out when no badge was chosen', [], undefined],
    ['sends the chosen badge', ['Team player'], 1],
    ['sends the last badge chosen', ['Team player', 'Problem solver'], 3],
    ['sends null for a badge chosen and then unchosen', ['Team player', 'Team player'], null],
  ])('%s', async (_case, taps, badge) => {
    await openSheet();
    choose('Meera Iyer');
    for (const name of taps) fireEvent.press(screen.getByRole('radio', { name }));
    fireEvent.changeText(screen.getByLabelText('Message'), 'Thanks!');
    // The request is recorded even though it is refused, and its body is all this test looks at.
    server.on('POST /wall/praise', refuse(422, { message: 'x', errors: { message: ['x'] } }));
    post();
    await waitFor(() => expect(server.sent('POST /wall/praise')).toHaveLength(1));
    const body = server.sent('POST /wall/praise')[0].body as Record<string, unknown>;
    expect(body).toEqual({
      employee_id: '5',
      ...(badge === undefined ? {} : { badge_id: badge }),
      message: 'Thanks!',
    });
    // `toEqual` treats a key holding undefined like a missing key, so the presence of `badge_id`
    // needs a check of its own.
    expect('badge_id' in body).toBe(badge !== undefined);
  });

  // `notice` is the text expected in the alert and `under` the one expected below the picker, null
  // meaning none. A message error alone goes to the notice; once the colleague has an error too,
  // that one is shown at its field and the notice is withheld.
  it.each([
    ['a message error alone', { message: ['Too long.'] }, 'Too long.', null],
    [
      'errors for both fields',
      { employee_id: ['Choose a colleague.'], message: ['Too long.'] },
      null,
      'Choose a colleague.',
    ],
  ])(
    'with %s shows the notice and the field error as it should',
    async (_case, errors, notice, under) => {
      await openSheet();
      choose('Meera Iyer');
      fireEvent.changeText(screen.getByLabelText('Message'), 'Thanks!');
      server.on('POST /wall/praise', refuse(422, { message: 'Invalid.', errors }));
      post();
      await waitFor(() => expect(server.sent('POST /wall/praise')).toHaveLength(1));
      // A recorded request does not mean that its reply has been handled. The button becomes
      // enabled again when the submit has ended, and only then are the alerts counted.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Post praise' })).toBeEnabled(),
      );
      const alerts = screen.queryAllByRole('alert').map((a) => a.props.children);
      expect(alerts).toHaveLength(notice ? 1 : 0);
      if (notice) expect(screen.getByText(notice)).toBeOnTheScreen();
      if (under) expect(screen.getByText(under)).toBeOnTheScreen();
      else expect(screen.queryByText('Choose a colleague.')).toBeNull();
      expect(screen.queryByText('Too long.') !== null).toBe(notice !== null);
    },
  );

  it('keeps a long paste whole, counts it against the limit and shows the server’s refusal', async () => {
    // The sentence with its trailing space has 31 characters, so 70 copies make 2170, cut to
    // exactly 2000: four times the limit of 500.
    const pasted = 'Thank you for the launch week. '.repeat(70).slice(0, 2000);
    const refusal = 'The message may not be longer than 500 characters.';
    await openSheet();
    choose('Meera Iyer');
    fireEvent.changeText(screen.getByLabelText('Message'), pasted);
    expect(screen.getByLabelText('Message').props.value).toBe(pasted);
    // A `maxLength` on the field would cut the paste off silently. Without it the counter can read
    // 2000/500 and the server's refusal decides.
    expect(screen.getByLabelText('Message').props.maxLength).toBeUndefined();
    expect(screen.getByText('2000/500')).toBeOnTheScreen();

    server.on(
      'POST /wall/praise',
      refuse(422, { message: refusal, errors: { message: [refusal] } }),
    );
    post();
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    // The whole text must reach the server and still stand in the field afterwards, so that the
    // user can shorten it.
    expect((server.sent('POST /wall/praise')[0].body as { message: string }).message).toBe(pasted);
    expect(screen.getByLabelText('Message').props.value).toBe(pasted);
  });

  // With no reply from the server there is no field to blame, so the text goes to the notice.
  // Reopening shows notice, message and colleague unchanged, as closing does not reset the form.
  it('files a failure without field errors in the notice and keeps the form over a close', async () => {
    await openSheet();
    choose('Meera Iyer');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Thanks!');
    server.on('POST /wall/praise', 'offline');
    post();
    const text = 'Cannot reach the server. Check your internet connection and try again.';
    expect(await screen.findByText(text)).toBeOnTheScreen();

    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Praise a colleague' }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Message').props.value).toBe('Thanks!');
    expect(screen.getByRole('button', { name: 'Who?: Meera Iyer' })).toBeOnTheScreen();
  });

  // The text "Thanks!" is awaited from the refetched list, and the missing "Message" field shows
  // that the sheet has gone. Opening it again must give an empty message and no colleague, unlike
  // after a failed post.
  it('closes, resets the form and shows the refetched praise after posting', async () => {
    await openSheet();
    choose('Meera Iyer');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Thanks!');
    server.on('POST /wall/praise', ok({ message: 'Posted.' }));
    const posted = {
      ...wallAnswer().praises[0],
      id: 11,
      message: 'Thanks!',
      badge: null,
      author: 'Asha Rao',
    };
    server.on('GET /wall', ok(wallAnswer({ praises: [posted, ...wallAnswer().praises] })));
    post();
    expect(await screen.findByText('Thanks!')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Message')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Praise', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Praise a colleague' }));
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Who?: Select' })).toBeOnTheScreen();
  });

  it('closes the sheet first, then reads the wall again', async () => {
    await openSheet();
    choose('Meera Iyer');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Thanks!');
    server.on('POST /wall/praise', ok({ message: 'Posted.' }));
    // Holding back the second wall answer freezes the moment between the post and the finished
    // refetch. The count of 2 is the first read plus this one, and the sheet must be closed
    // already while it is pending.
    const held = heldReply(ok(wallAnswer()));
    server.on('GET /wall', held.reply);
    post();
    await waitFor(() => expect(server.sent('GET /wall')).toHaveLength(2));
    expect(screen.queryByLabelText('Message')).toBeNull();
    // Released inside `act`, so that the updates caused by the late answer are carried out before
    // the test ends.
    await act(async () => held.release());
  });

  it('reads "Who?" with the selector’s own placeholder before a choice', async () => {
    await openSheet();
    expect(screen.getByRole('button', { name: 'Who?: Select' })).toBeOnTheScreen();
  });

  it('leaves "Who?" empty when the directory cannot be read', async () => {
    // Set before `openSheet`, since the directory is read when the sheet opens; `show` replaces
    // only the wall's reply.
    server.on('GET /directory', refuse(500));
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: /^Who\?: / }));
    expect(option('Rohan Pillai')).toBeUndefined();
  });
});

describe('readWall', () => {
  // An answer that is no object gives the full empty shape, so the screen can read its lists
  // without checks.
  it('reads a damaged answer as empty lists, no right to praise and no vote', () => {
    expect(readWall('oops')).toEqual({
      announcements: [],
      praises: [],
      polls: [],
      can_praise: false,
      badges: [],
    });
    // Damage inside a record costs only the damaged part. The option without an index is dropped,
    // a missing vote count becomes 0, "4" is read as the number 4, and the vote "x" becomes null.
    // A missing `open` reads as closed, and an employee given as plain text or a badge with
    // nothing but an id becomes null.
    const read = readWall({
      polls: [
        {
          id: 1,
          options: [{ index: 0, label: 'A' }, { label: 'no index' }],
          my_vote: 'x',
          total_votes: '4',
        },
      ],
      praises: [{ id: 2, employee: 'Meera', badge: { id: 1 } }],
    });
    expect(read.polls[0]).toMatchObject({
      options: [{ index: 0, votes: 0 }],
      total_votes: 4,
      my_vote: null,
      open: false,
    });
    expect(read.praises[0]).toMatchObject({ employee: null, badge: null });
  });
});
