/*
 * Checks the ticket list screen against a fake server, then the badge tones and the readers that
 * turn raw helpdesk answers into typed tickets. A screen test sets its answer for GET /tickets
 * first, renders, and then judges by the texts shown and by the queries the server recorded. Route
 * parameters come from a shared variable that the mocked router hands to the screen, so a test
 * that needs one assigns it before rendering. The last two groups call plain functions and render
 * nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { readTicket, readTicketList } from '@/contract/helpdesk';
import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { colorsFor, statusTone, toneOf, type ToneName } from '@/ui/theme';

import { ticketList, ticketRow } from './fixtures';
import Helpdesk from './Helpdesk';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outside variables only
 * when their names begin with "mock", so the prefix has to stay.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // Read at each call rather than once, so a value assigned inside a test is the one the screen
  // gets.
  useLocalSearchParams: () => mockParams,
}));

let server: FakeServer;
beforeEach(() => {
  // `router.push` is a single mock shared by the tests here; without this, a push from an earlier
  // test could satisfy a later expectation.
  jest.clearAllMocks();
  // One test below opens the screen with a `view`; the reset keeps the next ones on the default
  // view.
  mockParams = {};
  server = installFakeServer();
});

/**
 * The query of each list read so far, in order. Comparing the whole array also fails when the
 * screen makes a read too many.
 */
const lists = () => server.sent('GET /tickets').map((r) => r.query);

describe('Helpdesk', () => {
  it('reads only my active tickets for a user who is not an agent, without the view switch', async () => {
    // The answer depends on the status asked for, so the printer ticket can appear only after a
    // read with `all`.
    server.on('GET /tickets', (request) =>
      ok(
        request.query.status === 'all'
          ? ticketList({ tickets: [ticketRow({ id: 12, subject: 'Old printer fault' })] })
          : ticketList(),
      ),
    );
    renderWithClient(<Helpdesk />);
    await screen.findByText('VPN drops every hour');
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Team queue')).toBeNull();
    expect(lists()).toEqual([{ view: 'mine', status: 'active' }]);
    expect(screen.getByText('HD-1011 · Access and accounts · 04-Mar-2024')).toBeTruthy();
    // Nobody is assigned yet: the requester's card names no one.
    expect(screen.queryByText(/^With /)).toBeNull();

    fireEvent.press(screen.getByText('All'));
    expect(await screen.findByText('Old printer fault')).toBeTruthy();
    expect(lists()).toEqual([
      { view: 'mine', status: 'active' },
      { view: 'mine', status: 'all' },
    ]);
  });

  it('gives an agent the three views, each with its own empty text and card line', async () => {
    // "My tickets" and "Team queue" get the same unassigned row, so the differing card line comes
    // from the view alone; only "Assigned to me" is empty.
    server.on('GET /tickets', (request) =>
      ok(
        ticketList({
          is_agent: true,
          tickets: request.query.view === 'assigned' ? [] : [ticketRow({ assignee: null })],
        }),
      ),
    );
    renderWithClient(<Helpdesk />);
    fireEvent.press(await screen.findByText('Team queue'));
    expect(await screen.findByText('From Asha Menon · Unassigned')).toBeTruthy();
    fireEvent.press(screen.getByText('Assigned to me'));
    expect(await screen.findByText('The queue is clear.')).toBeTruthy();
    expect(lists().map((q) => q.view)).toEqual(['mine', 'queue', 'assigned']);
  });

  it("opens on the team queue from the dashboard's ticket figure", async () => {
    // Has to be set before the render, since the screen takes the parameter only as its starting
    // view.
    mockParams = { view: 'queue' };
    server.on('GET /tickets', ok(ticketList({ is_agent: true, tickets: [] })));
    renderWithClient(<Helpdesk />);
    expect(await screen.findByText('The queue is clear.')).toBeTruthy();
    // The single entry shows that "mine" was not read first and then replaced.
    expect(lists()).toEqual([{ view: 'queue', status: 'active' }]);
  });

  it('keeps the view switch while another view is read for the first time', async () => {
    // Holds the queue's answer back until `release()`, which leaves time to look at the loading
    // state.
    const queue = heldReply(ok(ticketList({ is_agent: true, tickets: [] })));
    server.on('GET /tickets', (request) =>
      request.query.view === 'queue' ? queue.reply(request) : ok(ticketList({ is_agent: true })),
    );
    renderWithClient(<Helpdesk />);
    fireEvent.press(await screen.findByText('Team queue'));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // The queue has not answered yet, so the switch can only rest on the agent flag of the earlier
    // "mine" answer.
    expect(screen.getByText('My tickets')).toBeTruthy();
    queue.release();
    expect(await screen.findByText('The queue is clear.')).toBeTruthy();
  });

  it('tells a requester without tickets how to raise one, and opens the form and a ticket', async () => {
    server.on('GET /tickets', ok(ticketList({ tickets: [] })));
    renderWithClient(<Helpdesk />);
    expect(await screen.findByText('You have no tickets. Need help? Raise one.')).toBeTruthy();
    fireEvent.press(screen.getByText('Raise a ticket'));
    expect(router.push).toHaveBeenCalledWith('/helpdesk/new');
  });

  it('names who handles an assigned ticket and opens it by its id', async () => {
    server.on('GET /tickets', ok(ticketList({ tickets: [ticketRow({ assignee: 'Arjun Das' })] })));
    renderWithClient(<Helpdesk />);
    fireEvent.press(await screen.findByText('With Arjun Das'));
    expect(router.push).toHaveBeenCalledWith('/helpdesk/11');
  });

  it('shows a failed read with a retry that reads again', async () => {
    server.on('GET /tickets', refuse(500));
    renderWithClient(<Helpdesk />);
    expect(
      await screen.findByText('Something went wrong on the server. Please try again.'),
    ).toBeTruthy();
    // Takes over from the refusal above, so the retry meets a working server.
    server.on('GET /tickets', ok(ticketList()));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('VPN drops every hour')).toBeTruthy();
  });
});

describe('ticket words', () => {
  const c = colorsFor('light');
  it.each<[string, ToneName | 'neutral']>([
    ['open', 'warning'],
    ['in_progress', 'info'],
    ['resolved', 'success'],
    ['closed', 'neutral'],
    ['urgent', 'danger'],
    ['high', 'info'],
    ['medium', 'neutral'],
    ['low', 'neutral'],
  ])('"%s" takes the %s tone', (word, tone) => {
    // "neutral" is not a tone of the theme but stands for muted text on the border colour, hence
    // the separate branch. For example, "closed" expects that pair while "open" expects the
    // warning tone.
    expect(statusTone(word, c)).toEqual(
      tone !== 'neutral' ? toneOf(tone, c) : { fg: c.muted, bg: c.border },
    );
  });
});

describe('reading the helpdesk answers', () => {
  it.each([
    ['nothing', null],
    ['a text', 'oops'],
    ['lists of the wrong kind', { tickets: 'x', categories: {}, priorities: 3 }],
  ])('makes an empty list of %s', (_what, answer) => {
    // The full object is compared, so each list must come back as an array even when the answer is
    // null, a text or wrongly typed.
    expect(readTicketList(answer)).toEqual({
      tickets: [],
      is_agent: false,
      categories: [],
      priorities: [],
    });
  });

  it('drops rows without an id and turns a missing assignee into none', () => {
    // Each value is wrong in its own way: `is_agent` is a text and so not true, the first row has
    // no id, the number 5 becomes "5", and the empty assignee becomes null. A priority without a
    // label borrows its value, and one without a value is dropped.
    const read = readTicketList({
      is_agent: 'yes',
      tickets: [{ subject: 'no id' }, { id: 4, subject: 5, assignee: '' }],
      priorities: [{ value: 'low' }, { label: 'no value' }],
    });
    expect(read.is_agent).toBe(false);
    expect(read.tickets).toHaveLength(1);
    expect(read.tickets[0]).toMatchObject({ id: 4, subject: '5', assignee: null, number: '' });
    expect(read.priorities).toEqual([{ value: 'low', label: 'low' }]);
  });

  it('reads a damaged ticket without crashing, and no ticket as none', () => {
    expect(readTicket(null)).toBeNull();
    // The number 1 does not count as true for `can_handle`, and the text "6" is read as the number
    // 6. Neither comment survives: one holds nothing but a body, the other is a bare text.
    const read = readTicket({
      number: 'HD-1',
      can_handle: 1,
      comments: [{ body: 'x' }, 'y'],
      assignee_id: '6',
    });
    expect(read).toMatchObject({
      number: 'HD-1',
      can_handle: false,
      comments: [],
      agents: [],
      assignee_id: 6,
      attachment_name: null,
    });
  });
});
