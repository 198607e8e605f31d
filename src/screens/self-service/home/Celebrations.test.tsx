/*
 * Exercises the celebrations card and its wish sheet through what a user sees and presses, with a
 * fake server in place of the network. Each test queues the lists or refusals that successive
 * reads get, renders the card, then checks the screen and the requests sent. The server is
 * replaced before every test, so handlers must be registered inside the test, and the one for a
 * wish before the button is pressed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CANNOT_REACH_MESSAGE } from '@/core/api/ApiError';
import { installFakeServer, ok, refuse, type Answer, type FakeServer } from '@/testing/fakeServer';

import { Celebrations } from './Celebrations';
import { celebration, wish } from './fixtures';
import { renderWithClient } from '@/testing/renderWithClient';
import type { Celebration } from '@/contract/home';

// Icon fonts are not bundled under jest.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Set anew before each test; the helpers read it when called, so they work only inside a running
 * test.
 */
let server: FakeServer;

/**
 * The tests below rely on the fixture's defaults for her name, her id 21, the designation and
 * department, and the date 2024-03-09.
 */
const nisha = celebration({ key: 'b-21', today: true });
/**
 * The null designation matters: the sheet is expected to show "Platform" alone, with no separator.
 */
const own = celebration({
  key: 'b-7',
  own: true,
  today: true,
  employee: { id: 7, name: 'Asha Rao', photo_url: null, designation: null, department: 'Platform' },
  wishes: [wish()],
});

/** The lists (or refusals) that the reads of the celebrations answer in turn; the last one stays. */
function serve(...answers: (Celebration[] | Answer)[]) {
  // A bare list is wrapped as a successful answer, while refusals pass through as they are.
  const queue = answers.map((answer) =>
    Array.isArray(answer) ? ok({ celebrations: answer }) : answer,
  );
  // Taken before any read shifts the queue. With two answers A and B the reads get A, B, B and so
  // on, so an extra refresh never runs dry.
  const last = queue[queue.length - 1];
  server.on('GET /celebrations', () => queue.shift() ?? last);
}

/**
 * Waits only until the read has been sent, not until its answer is drawn, so callers go on with a
 * findBy query or a wait on the query's state.
 */
async function show(...answers: (Celebration[] | Answer)[]) {
  serve(...answers);
  const result = renderWithClient(<Celebrations />);
  await waitFor(() => expect(server.sent('GET /celebrations')).not.toHaveLength(0));
  return result;
}

// The tiles behind the sheet also read "Wish"; the sheet's own button is the one meant.
function sheetButtons(name: string) {
  // A tile matches by the text inside it, whereas the sheet's button carries the name as its own
  // label. An empty result is allowed, so absence can be checked too.
  return screen
    .queryAllByRole('button', { name })
    .filter((b) => b.props.accessibilityLabel === name);
}

function sheetButton(name: string) {
  // More than one match fails here; with none the result is undefined and the caller's matcher
  // fails instead.
  const [button, ...others] = sheetButtons(name);
  expect(others).toHaveLength(0);
  return button;
}

beforeEach(() => {
  // The reset comes before the install so that it cannot wipe mocks the new server sets up. The
  // icon font stub is a plain function, so the reset leaves it alone.
  jest.resetAllMocks();
  server = installFakeServer();
});

it.each([
  ['an empty list', [] as Celebration[]],
  ['a failed read', refuse(500, { message: 'Server error' })],
])('shows nothing at all for %s', async (_case, answer) => {
  const { client } = await show(answer);
  // While the read runs the card is absent anyway; only the settled read shows that it stays so.
  await waitFor(() => expect(client.getQueryState(['celebrations'])?.status).not.toBe('pending'));
  // Exactly one request also shows that the failed read was not tried again.
  expect(server.sent('GET /celebrations')).toHaveLength(1);
  // Stricter than a missing heading: the whole tree must render nothing, not even an empty
  // wrapper.
  expect(screen.toJSON()).toBeNull();
});

it('treats an answer without a list as empty', async () => {
  // Set directly because the serve helper wraps every list it is given and could not leave the key
  // out.
  server.on('GET /celebrations', ok({}));
  const { client } = renderWithClient(<Celebrations />);
  // Wait for the answer itself: while the read runs the card is absent anyway.
  await waitFor(() => expect(client.getQueryState(['celebrations'])?.status).toBe('success'));
  expect(screen.queryByText('🎉 Celebrations')).toBeNull();
});

it("opens on the kind with an occasion today and lists today's people first", async () => {
  // The birthday comes first in the answer but is not today, so opening on anniversaries can only
  // follow from Omar's occasion, not from the order of the list.
  await show([
    celebration({ key: 'b-1' }),
    celebration({
      key: 'a-1',
      kind: 'anniversary',
      today: true,
      employee: { ...nisha.employee, name: 'Omar Ali' },
    }),
    celebration({
      key: 'a-2',
      kind: 'anniversary',
      employee: { ...nisha.employee, id: 22, name: 'Lena Das' },
    }),
  ]);
  expect(await screen.findByText('🎉 Celebrations')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Anniversaries', selected: true })).toBeOnTheScreen();
  expect(screen.getByText('Work anniversaries today')).toBeOnTheScreen();
  expect(screen.getByText('Upcoming work anniversaries')).toBeOnTheScreen();
  // The match is on the full text, so the tile must show the first name alone, not "Omar Ali".
  expect(screen.getByText('Omar')).toBeOnTheScreen();

  // No joinee is in the answer, so this tab has to show its empty text.
  fireEvent.press(screen.getByRole('tab', { name: 'Joinees' }));
  expect(screen.getByText('Nothing in the next two weeks.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Birthdays' }));
  expect(screen.getByText('Upcoming birthdays')).toBeOnTheScreen();
  expect(screen.queryByText('Birthdays today')).toBeNull();
});

it("shows the user's own tile with the wishes received, in the singular for one", async () => {
  await show([own, nisha]);
  expect(await screen.findByText('1 wish')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'See your wishes' }));
  expect(screen.getByText('Wishes for you (1)')).toBeOnTheScreen();
  expect(screen.getByText('Many happy returns!')).toBeOnTheScreen();
  expect(screen.getByText('Platform')).toBeOnTheScreen();
  // The user's own sheet only lists wishes and must offer no button to send one.
  expect(sheetButtons('Wish')).toHaveLength(0);
});

it('says so when no one has wished the user yet', async () => {
  // Zero takes the plural, unlike the single wish in the test above.
  await show([{ ...own, wishes: [] }]);
  expect(await screen.findByText('0 wishes')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'See your wishes' }));
  expect(screen.getByText('No wishes yet.')).toBeOnTheScreen();
});

describe('sending a wish', () => {
  it('starts from the suggestion, keeps Wish disabled for blanks and sends the text untrimmed', async () => {
    const sent = {
      ...nisha,
      wished: true,
      wishes: [wish({ id: 9, from: 'Asha Rao', mine: true, message: '  Have a lovely day! ' })],
    };
    // The first list opens the sheet; the second, holding the sent wish, answers the read that
    // follows the post.
    await show([nisha], [sent]);
    fireEvent.press(await screen.findByRole('button', { name: 'Wish Nisha Verma' }));
    expect(screen.getByText('Wish them a happy birthday')).toBeOnTheScreen();
    expect(screen.getByText('Birthday · Today')).toBeOnTheScreen();
    expect(screen.getByText('Designer · Product')).toBeOnTheScreen();
    expect(screen.getByText('Be the first to send a wish.')).toBeOnTheScreen();
    const box = screen.getByDisplayValue('Happy birthday!');
    // The limit is counted near it, never enforced by cutting what is typed or pasted.
    expect(box.props.maxLength).toBeUndefined();
    // 20 characters over the limit: the counter has to report all 520, which it could not if the
    // text had been cut.
    fireEvent.changeText(box, 'x'.repeat(520));
    expect(screen.getByText('520/500')).toBeOnTheScreen();

    // Spaces only: the box is not empty, yet nothing in it counts as a message.
    fireEvent.changeText(box, '   ');
    expect(sheetButton('Wish')).toBeDisabled();

    server.on('POST /wishes', ok({ message: 'Wish sent.' }));
    fireEvent.changeText(box, '  Have a lovely day! ');
    fireEvent.press(sheetButton('Wish'));
    expect(await screen.findByRole('button', { name: 'Update wish' })).toBeOnTheScreen();
    // The outer spaces must reach the server intact, so trimming may decide whether the button is
    // enabled but not what is sent.
    expect(server.sent('POST /wishes')[0].body).toEqual({
      employee_id: 21,
      occasion: 'birthday',
      occasion_date: '2024-03-09',
      message: '  Have a lovely day! ',
    });
    expect(screen.getByText('Wishes received (1)')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('  Have a lovely day! ')).toBeOnTheScreen();
  });

  it("starts from the user's earlier wish when there is one", async () => {
    // Another person's wish stands first, so the box must look for the one marked as the user's
    // and not take the first in the list.
    await show([
      {
        ...nisha,
        wished: true,
        wishes: [wish(), wish({ id: 2, mine: true, message: 'My old wish' })],
      },
    ]);
    fireEvent.press(await screen.findByRole('button', { name: 'Wish Nisha Verma' }));
    expect(screen.getByDisplayValue('My old wish')).toBeOnTheScreen();
    expect(sheetButton('Update wish')).toBeOnTheScreen();
  });

  // Each row gives a title, the failing answer and the text expected on screen. In the 422 row
  // both a general message and a field text are present, and the field text must win.
  it.each<[string, Answer, string]>([
    [
      "the server's first field text",
      refuse(422, {
        message: 'The given data was invalid.',
        errors: { message: ['The message may not be greater than 500 characters.'] },
      }),
      'The message may not be greater than 500 characters.',
    ],
    [
      'the error message without field texts',
      // A 429 would show the client's own text; a 400 keeps the server's message.
      refuse(400, { message: 'Too many requests. Please wait a moment.' }),
      'Too many requests. Please wait a moment.',
    ],
    ["the client's text when the server cannot be reached", 'offline', CANNOT_REACH_MESSAGE],
  ])('shows %s under the box and keeps the message', async (_case, failure, text) => {
    await show([nisha]);
    fireEvent.press(await screen.findByRole('button', { name: 'Wish Nisha Verma' }));
    server.on('POST /wishes', failure);
    fireEvent.changeText(screen.getByDisplayValue('Happy birthday!'), 'Congrats!');
    fireEvent.press(sheetButton('Wish'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Congrats!')).toBeOnTheScreen();
    // The button still reads "Wish", as nothing was recorded, and stays enabled so the kept text
    // can be sent again.
    expect(sheetButton('Wish')).toBeEnabled();
  });

  it('clears the error when another person is opened', async () => {
    await show([
      nisha,
      celebration({ key: 'b-22', employee: { ...nisha.employee, id: 22, name: 'Lena Das' } }),
    ]);
    fireEvent.press(await screen.findByRole('button', { name: 'Wish Nisha Verma' }));
    server.on('POST /wishes', refuse(400, { message: 'Too many requests. Please wait a moment.' }));
    // The suggested text is sent untouched, which is enough to bring up the refusal.
    fireEvent.press(sheetButton('Wish'));
    await screen.findByText('Too many requests. Please wait a moment.');
    // More than one control may carry the label "Close"; the first is enough to dismiss the sheet.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Wish Lena Das' }));
    expect(screen.queryByText('Too many requests. Please wait a moment.')).toBeNull();
  });
});
