/*
 * Checks the ticket screen for an agent, for the requester and for a ticket that cannot be read.
 * The screen runs with its real API code against a fake server, while navigation, dialogs and the
 * file download are replaced by mocks. Requests are judged by their recorded bodies, and the
 * number of ticket reads tells whether a change led to a reload. Default answers for changes and
 * comments are registered before each test; the ticket itself is registered by the test or by its
 * helper, before the screen is rendered.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useNavigation } from 'expo-router';

import { downloadFile } from '@/core/api/client';
import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { confirmAction, notify } from '@/ui/dialogs';

import { ticketDetail } from './fixtures';
import TicketScreen from './TicketScreen';
import type { TicketDetail } from '@/contract/helpdesk';

/**
 * Jest lifts `jest.mock` calls above this line and lets their factories refer to outer names that
 * start with `mock`. The factory below reads it only inside a function, by which time it has been
 * assigned.
 */
const mockSetOptions = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ id: '11' }),
  useNavigation: jest.fn(() => ({ setOptions: mockSetOptions })),
}));
jest.mock('@/ui/dialogs', () => ({ notify: jest.fn(), confirmAction: jest.fn() }));
// The rest of the client stays real, so reads, patches and posts still reach the fake server.
jest.mock('@/core/api/client', () => ({
  ...jest.requireActual('@/core/api/client'),
  downloadFile: jest.fn(),
}));

let server: FakeServer;
beforeEach(() => {
  jest.clearAllMocks();
  // Hands out one and the same object on every render. The title effect depends on `navigation`,
  // so a new object each time would make it run after each render.
  (useNavigation as jest.Mock).mockReturnValue({ setOptions: mockSetOptions });
  server = installFakeServer();
  server.on('PATCH /tickets/11', ok({ message: 'Updated.' }));
  server.on('POST /tickets/11/comments', ok({ message: 'Sent.' }));
});

/**
 * Registers the ticket before rendering, because the screen reads it on mount, then waits for the
 * subject as the sign that the body is there. Without overrides this is the requester's view, as
 * the fixture has `can_handle: false`.
 */
async function showTicket(detail: Partial<TicketDetail> = {}) {
  server.on('GET /tickets/11', ok(ticketDetail(detail)));
  const rendered = renderWithClient(<TicketScreen />);
  await screen.findByText('VPN drops every hour');
  return rendered;
}

const NOTE = 'Internal note (not visible to the employee)';
/**
 * Bodies come in the order they were sent, so `patches()[1]` is the second change.
 */
const patches = () => server.sent('PATCH /tickets/11').map((r) => r.body);
/**
 * The first load counts as 1; a saved change that reloads the ticket brings it to 2.
 */
const reads = () => server.sent('GET /tickets/11').length;

describe('TicketScreen for an agent', () => {
  const agent = { can_handle: true };

  it('shows the ticket with its number as the title and the agent’s controls', async () => {
    await showTicket({ ...agent, attachment_name: 'trace.png' });
    expect(mockSetOptions).toHaveBeenCalledWith({ title: 'HD-1011' });
    expect(screen.getByText('Asha Menon (Customer Support)')).toBeTruthy();
    expect(screen.getByText('Internal note (not visible to the employee)')).toBeTruthy();
    expect(screen.getByLabelText('Assignee: Arjun Das')).toBeTruthy();
    // An agent closes a ticket through the status chips, so the separate button is left to the
    // requester.
    expect(screen.queryByText('Close ticket')).toBeNull();
  });

  // Each body is the chosen value plus the two others as loaded from the fixture: in_progress,
  // high and assignee 6 as text. Choosing "Urgent" therefore changes only the priority member.
  it.each([
    ['a status', 'Resolved', { status: 'resolved', priority: 'high', assignee_id: '6' }],
    ['a priority', 'Urgent', { status: 'in_progress', priority: 'urgent', assignee_id: '6' }],
    // The current value again sends the same values again.
    [
      'the current status',
      'In progress',
      { status: 'in_progress', priority: 'high', assignee_id: '6' },
    ],
  ])(
    'patches the three values together when %s is chosen, then reads again',
    async (_what, chip, body) => {
      await showTicket(agent);
      // The badges are rendered above the chips, so the last match is the chip even where a badge
      // bears the same label.
      fireEvent.press(screen.getAllByLabelText(chip).at(-1)!);
      await waitFor(() => expect(patches()).toEqual([body]));
      // The second read comes from the reload that follows a successful patch.
      await waitFor(() => expect(reads()).toBe(2));
    },
  );

  it('sends a cleared assignee as null and a chosen one as its id in text', async () => {
    await showTicket(agent);
    fireEvent.press(screen.getByLabelText('Assignee: Arjun Das'));
    fireEvent.press(await screen.findByText('Clear selection'));
    await waitFor(() =>
      expect(patches()).toEqual([{ status: 'in_progress', priority: 'high', assignee_id: null }]),
    );
    // The fake server still answers with Arjun Das as assignee after the reload, so the selector
    // has the same label and can be opened again. For the same reason the second patch repeats the
    // loaded status and priority.
    fireEvent.press(screen.getByLabelText('Assignee: Arjun Das'));
    fireEvent.press(await screen.findByText('Farah Sheikh'));
    await waitFor(() =>
      expect(patches()[1]).toEqual({ status: 'in_progress', priority: 'high', assignee_id: '9' }),
    );
  });

  it('reports a refused change as not saved and keeps what was loaded', async () => {
    server.on(
      'PATCH /tickets/11',
      refuse(403, { message: 'Only the helpdesk team can change this ticket.' }),
    );
    await showTicket(agent);
    fireEvent.press(screen.getByLabelText('Low'));
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith(
        'Not saved',
        'Only the helpdesk team can change this ticket.',
      ),
    );
    // The reload hangs on success alone, so a refusal leaves the count at the first read and the
    // loaded values on screen.
    expect(reads()).toBe(1);
  });

  // The attempts are functions because `screen` can be queried only after the ticket is rendered,
  // which happens inside the test.
  it.each([
    ['a change', () => fireEvent.press(screen.getByLabelText('Low')), 'PATCH /tickets/11'],
    [
      'a reply',
      () => {
        fireEvent.changeText(screen.getByPlaceholderText('Write a reply'), 'On it');
        fireEvent.press(screen.getByText('Send reply'));
      },
      'POST /tickets/11/comments',
    ],
  ])(
    'says "Not saved" with the server’s message, not a field’s text, when %s is refused',
    async (_what, attempt, route) => {
      // The refusal carries both a message and a field error, so the test can tell which of the
      // two reaches the dialog.
      server.on(
        route,
        refuse(422, { message: 'This ticket is closed for changes.', errors: { body: ['No.'] } }),
      );
      await showTicket(agent);
      attempt();
      await waitFor(() =>
        expect(notify).toHaveBeenCalledWith('Not saved', 'This ticket is closed for changes.'),
      );
    },
  );

  it('empties the reply before the ticket is read again', async () => {
    await showTicket(agent);
    // The held answer keeps the second read open until `release`, which gives a moment when the
    // reply has been sent but the fresh ticket has not arrived.
    const held = heldReply(ok(ticketDetail(agent)));
    server.on('GET /tickets/11', held.reply);
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply'), 'On it');
    fireEvent.press(screen.getByText('Send reply'));
    // The second read has started here and is still unanswered, so the empty box on the next line
    // cannot be a result of new ticket data.
    await waitFor(() => expect(reads()).toBe(2));
    expect(screen.getByPlaceholderText('Write a reply').props.value).toBe('');
    held.release();
  });

  it('sends an internal note exactly as typed, then empties the reply and the switch', async () => {
    await showTicket(agent);
    const reply = screen.getByPlaceholderText('Write a reply');
    // The two leading spaces must survive: trimming decides only whether a reply may be sent, not
    // what is sent.
    fireEvent.changeText(reply, '  Check the router logs');
    fireEvent(screen.getByLabelText(NOTE), 'valueChange', true);
    fireEvent.press(screen.getByText('Send reply'));
    await waitFor(() => expect(screen.getByPlaceholderText('Write a reply').props.value).toBe(''));
    expect(server.sent('POST /tickets/11/comments').map((r) => r.body)).toEqual([
      { body: '  Check the router logs', internal: true },
    ]);
    // Success resets the switch together with the text, so the next reply does not go out as an
    // internal note by accident.
    expect(screen.getByLabelText(NOTE).props.on).toBe(false);
    expect(reads()).toBe(2);
  });
});

describe('TicketScreen for the requester', () => {
  it('asks before closing and then sends the status alone', async () => {
    // The dialog is mocked, so its answer comes from here; true lets the close go ahead.
    (confirmAction as jest.Mock).mockResolvedValue(true);
    await showTicket();
    expect(screen.queryByText('Internal note (not visible to the employee)')).toBeNull();
    expect(screen.queryByText('Status')).toBeNull();
    fireEvent.press(screen.getByText('Close ticket'));
    // Unlike an agent's change, the requester's body has no priority or assignee.
    await waitFor(() => expect(patches()).toEqual([{ status: 'closed' }]));
    expect(confirmAction).toHaveBeenCalledWith('Close ticket', 'Close this ticket?', 'Close');
  });

  it('sends nothing when the close question is answered no', async () => {
    (confirmAction as jest.Mock).mockResolvedValue(false);
    await showTicket();
    fireEvent.press(screen.getByText('Close ticket'));
    await waitFor(() => expect(confirmAction).toHaveBeenCalled());
    expect(patches()).toEqual([]);
  });

  it('offers no close on a closed ticket but still lets the requester reply', async () => {
    // The closed status hides only the close button, and the empty comment list brings up "No
    // replies yet."
    await showTicket({ status: 'closed', status_label: 'Closed', comments: [] });
    expect(screen.queryByText('Close ticket')).toBeNull();
    expect(screen.getByText('No replies yet.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply'), 'Thanks!');
    // The requester has no switch, so `internal` goes out with its starting value, false.
    fireEvent.press(screen.getByText('Send reply'));
    await waitFor(() =>
      expect(server.sent('POST /tickets/11/comments').map((r) => r.body)).toEqual([
        { body: 'Thanks!', internal: false },
      ]),
    );
  });

  it('keeps a reply that failed to send and does not send one of only spaces', async () => {
    // The post fails without any answer from the server, so the test accepts any text as the
    // reason.
    server.on('POST /tickets/11/comments', 'offline');
    await showTicket();
    // Three spaces trim to nothing, so the press that follows sends no request. The single post
    // counted at the end belongs to "Still broken".
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply'), '   ');
    fireEvent.press(screen.getByText('Send reply'));
    fireEvent.changeText(screen.getByPlaceholderText('Write a reply'), 'Still broken');
    fireEvent.press(screen.getByText('Send reply'));
    await waitFor(() => expect(notify).toHaveBeenCalledWith('Not saved', expect.any(String)));
    expect(server.sent('POST /tickets/11/comments')).toHaveLength(1);
    expect(screen.getByPlaceholderText('Write a reply').props.value).toBe('Still broken');
  });

  it('marks an internal note and downloads the attachment under its name', async () => {
    // Rejecting lets one test cover both the arguments of the download and the dialog shown when
    // it fails.
    (downloadFile as jest.Mock).mockRejectedValue(new Error('disk full'));
    await showTicket({
      attachment_name: 'bill.pdf',
      comments: [
        {
          id: 1,
          author: 'Arjun Das',
          body: 'n',
          created_at: '2024-03-04T06:00:00Z',
          internal: true,
          mine: false,
        },
      ],
    });
    // The label follows the comment's own `internal` flag and does not depend on whether the
    // viewer can handle the ticket.
    expect(screen.getByText('Arjun Das · internal note')).toBeTruthy();
    fireEvent.press(screen.getByText('bill.pdf'));
    await waitFor(() => expect(notify).toHaveBeenCalledWith('Download failed', expect.any(String)));
    expect(downloadFile).toHaveBeenCalledWith('/tickets/11/attachment', 'bill.pdf');
  });
});

describe('TicketScreen when the ticket cannot be read', () => {
  it('shows "Not found." with a retry for a ticket the server does not know', async () => {
    server.on('GET /tickets/11', refuse(404, { message: 'Not found.' }));
    renderWithClient(<TicketScreen />);
    expect(await screen.findByText('Not found.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // One read on mount and one from the retry button make two.
    await waitFor(() => expect(reads()).toBe(2));
  });

  it('shows "Not found." for an empty answer', async () => {
    // The request itself succeeds here but holds no ticket, and it has to end in the same message
    // as an unknown one.
    server.on('GET /tickets/11', ok(null));
    renderWithClient(<TicketScreen />);
    expect(await screen.findByText('Not found.')).toBeTruthy();
    // "Conversation" is a heading of the ticket body, so its absence shows that the body was not
    // rendered with empty data.
    expect(within(screen.root).queryByText('Conversation')).toBeNull();
  });
});
