/*
 * Renders the approvals screen against a fake server and checks what the user sees and what is
 * sent. Before each test the server gets a fresh three-item inbox, and its list route answers from
 * the shared `inbox` variable, so a test changes the next read by reassigning it. Decision routes
 * are set per test, since each decides whether the item leaves the inbox, stays, or is refused.
 * Buttons are found by position, which ties every index to the inbox order. The last block calls
 * `readApprovals` directly with malformed answers.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readApprovals } from '@/contract/approvals';
import { heldReply, installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { keepReading } from '@/testing/readsInUse';
import { renderWithClient } from '@/testing/renderWithClient';

import Approvals from './Approvals';

/**
 * Builds one inbox item as the server sends it. The key joins kind and id, so the leave request is
 * `leave-4`, which is the key that `decidedOn` filters by.
 */
const item = (kind: string, id: number, name: string, title: string) => ({
  key: `${kind}-${id}`,
  kind,
  id,
  employee: { name, photo_url: null },
  created_at: '2025-03-04T10:00:00Z',
  title,
  subtitle: '08-Mar-2025 to 09-Mar-2025',
  details: null,
});

const leave = item('leave', 4, 'Asha Menon', 'Casual Leave · 2 days');
/**
 * The one item with details, so the text "No receipt" can come from this card alone. The override
 * must follow the spread, which brings `details: null`.
 */
const claim = {
  ...item('claims', 3, 'Rohan Pillai', 'Fuel for the depot run'),
  details: 'No receipt',
};
const correction = item('regularization', 1, 'Sanjay Kumar', 'Correction for 03-Mar-2025');

let server: FakeServer;
let inbox: unknown[];
beforeEach(() => {
  server = installFakeServer();
  // The order sets the button indexes used below: 0 is the leave, 1 the claim, 2 the correction.
  inbox = [leave, claim, correction];
  // A function rather than a fixed reply, so each request reads `inbox` as it is at that moment.
  // With a fixed `ok(...)` a refetch would still list a decided item.
  server.on('GET /approvals', () => ok({ items: inbox }));
  server.on('GET /home', ok({}));
});

/**
 * One button per card, in list order. The name is matched as a whole, so "Reject" does not pick up
 * the sheet's "Reject request".
 */
const buttons = (name: string) => screen.getAllByRole('button', { name });

/** Decides on the server: the item leaves the inbox, as the real server does. */
function decidedOn(route: string, key: string, message: string) {
  server.on(route, () => {
    inbox = inbox.filter((i) => (i as { key: string }).key !== key);
    return ok({ message });
  });
}

/**
 * Waits for the first card, because the card buttons do not exist until the list has been read.
 */
async function show() {
  const rendered = renderWithClient(<Approvals />);
  await screen.findByText('Asha Menon');
  return rendered;
}

describe('the approvals inbox', () => {
  it('shows each request with its kind’s label, when it was asked and its details', async () => {
    await show();
    expect(screen.getByText('Leave · asked 04-Mar-2025')).toBeOnTheScreen();
    expect(screen.getByText('Expense · asked 04-Mar-2025')).toBeOnTheScreen();
    expect(screen.getByText('Attendance · asked 04-Mar-2025')).toBeOnTheScreen();
    expect(screen.getByText('Casual Leave · 2 days')).toBeOnTheScreen();
    expect(screen.getByText('No receipt')).toBeOnTheScreen();
  });

  it('shows the empty text when nothing waits', async () => {
    // Must be replaced before rendering, as the first read starts with the render.
    inbox = [];
    renderWithClient(<Approvals />);
    expect(await screen.findByText('All caught up. Nothing waiting for you.')).toBeOnTheScreen();
  });

  it('approves at once with a null note; the item leaves the list and the home read refreshes', async () => {
    decidedOn('POST /approvals/leave/4', 'leave-4', 'Leave request approved.');
    const { client } = await show();
    // Invalidating refetches only queries that are in use, and this screen does not itself read
    // home. Waiting for the first home request before the press makes the second one count as the
    // result of the decision.
    keepReading(client, [['home'], '/home']);
    await waitFor(() => expect(server.sent('GET /home')).toHaveLength(1));
    fireEvent.press(buttons('Approve')[0]);
    expect(await screen.findByText('Leave request approved.')).toBeOnTheScreen();
    expect(server.sent('POST /approvals/leave/4')[0].body).toEqual({
      decision: 'approved',
      note: null,
    });
    await waitFor(() => expect(screen.queryByText('Asha Menon')).toBeNull());
    await waitFor(() => expect(server.sent('GET /home')).toHaveLength(2));
  });

  it.each([
    ['an empty reason as a null note', '', null],
    ['a reason as typed', ' No bill attached. ', ' No bill attached. '],
  ])(
    'rejects with %s, closes the sheet and starts the next one empty',
    async (_case, typed, sent) => {
      decidedOn('POST /approvals/claims/3', 'claims-3', 'Expense claim rejected.');
      await show();
      fireEvent.press(buttons('Reject')[1]);
      expect(screen.getByText('Reject expense request')).toBeOnTheScreen();
      expect(screen.getByText('Rohan Pillai will see your note.')).toBeOnTheScreen();
      // The empty case never touches the field, so it covers the untouched sheet. The other case
      // keeps its outer spaces, which shows that the reason is not trimmed.
      if (typed) fireEvent.changeText(screen.getByLabelText('Reason (optional)'), typed);
      fireEvent.press(screen.getByRole('button', { name: 'Reject request' }));
      expect(await screen.findByText('Expense claim rejected.')).toBeOnTheScreen();
      expect(server.sent('POST /approvals/claims/3')[0].body).toEqual({
        decision: 'rejected',
        note: sent,
      });
      expect(screen.queryByText('Reject request')).toBeNull();
      await waitFor(() => expect(screen.queryByText('Rohan Pillai')).toBeNull());

      // The claim has left the list, so index 0 is the leave card; its sheet must not show the
      // reason typed for the claim.
      fireEvent.press(buttons('Reject')[0]);
      expect(screen.getByLabelText('Reason (optional)').props.value).toBe('');
    },
  );

  it('titles the sheet of an attendance correction by its label', async () => {
    await show();
    // The correction's kind is `regularization`, whose label "Attendance" is lowercased in the
    // title.
    fireEvent.press(buttons('Reject')[2]);
    expect(screen.getByText('Reject attendance request')).toBeOnTheScreen();
  });

  it('keeps the sheet open with the reason and the failure after a failed rejection, and reads the list again', async () => {
    // This refusal leaves `inbox` alone, so the claim is still listed after the refetch and its
    // sheet has a reason to stay open.
    server.on(
      'POST /approvals/claims/3',
      refuse(409, { message: 'This request was already withdrawn.' }),
    );
    await show();
    fireEvent.press(buttons('Reject')[1]);
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Too late');
    fireEvent.press(screen.getByRole('button', { name: 'Reject request' }));
    // Above the list and in the open sheet, where the user is looking.
    await waitFor(() =>
      expect(screen.getAllByText('This request was already withdrawn.')).toHaveLength(2),
    );
    expect(
      within(screen.getByTestId('bottom-sheet')).getByText('This request was already withdrawn.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Reason (optional)').props.value).toBe('Too late');
    // The first read is the one `show` waited for; the second follows the refusal, so a failed
    // decision refreshes the list too.
    await waitFor(() => expect(server.sent('GET /approvals')).toHaveLength(2));
  });

  it('closes the sheet of a request decided elsewhere and shows the failure once', async () => {
    // Takes the claim out before refusing, so the refetch after the failure no longer lists it.
    // That is the difference from the test above, where the same refusal keeps the sheet open.
    server.on('POST /approvals/claims/3', () => {
      inbox = inbox.filter((i) => (i as { key: string }).key !== 'claims-3');
      return refuse(409, { message: 'This request was already withdrawn.' });
    });
    await show();
    fireEvent.press(buttons('Reject')[1]);
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Too late');
    fireEvent.press(screen.getByRole('button', { name: 'Reject request' }));
    await waitFor(() => expect(screen.queryByText('Rohan Pillai')).toBeNull());
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getAllByText('This request was already withdrawn.')).toHaveLength(1);

    // Closing the sheet this way must also drop "Too late", or it would appear as the reason for
    // the next request.
    fireEvent.press(buttons('Reject')[0]);
    expect(screen.getByLabelText('Reason (optional)').props.value).toBe('');
  });

  it('keeps a failed decision on one card out of another card’s reject sheet', async () => {
    server.on('POST /approvals/leave/4', refuse(409, { message: 'Asha withdrew this leave.' }));
    await show();
    fireEvent.press(buttons('Approve')[0]);
    expect(await screen.findByText('Asha withdrew this leave.')).toBeOnTheScreen();
    // The failure on screen belongs to `leave-4` while this sheet is for `claims-3`, so the
    // message may appear only once, above the list.
    fireEvent.press(buttons('Reject')[1]);
    const sheet = screen.getByTestId('bottom-sheet');
    expect(within(sheet).getByText('Rohan Pillai will see your note.')).toBeOnTheScreen();
    expect(within(sheet).queryByText('Asha withdrew this leave.')).toBeNull();
    expect(screen.getAllByText('Asha withdrew this leave.')).toHaveLength(1);
  });

  it('shows progress on the approving card and disables every other button meanwhile', async () => {
    // The reply is held back until `release`, which keeps the decision running long enough to
    // check the buttons in between.
    const held = heldReply(ok({ message: 'Leave request approved.' }));
    server.on('POST /approvals/leave/4', held.reply);
    await show();
    fireEvent.press(buttons('Approve')[0]);
    await waitFor(() => expect(buttons('Approve')[0]).toBeBusy());
    // The approving button is in this loop as well: it is busy and disabled, while the others are
    // disabled without being busy.
    for (const b of [...buttons('Reject'), ...buttons('Approve')]) expect(b).toBeDisabled();
    expect(buttons('Approve')[1]).not.toBeBusy();
    // Pressed while the first decision still runs. The zero count after the release shows that
    // this press was neither sent nor queued.
    fireEvent.press(buttons('Approve')[1]);
    held.release();
    await screen.findByText('Leave request approved.');
    expect(server.sent('POST /approvals/claims/3')).toHaveLength(0);
    for (const b of buttons('Approve')) expect(b).toBeEnabled();
  });

  it('shows a failed read with a retry', async () => {
    server.on('GET /approvals', 'offline');
    renderWithClient(<Approvals />);
    expect(await screen.findByText(/Cannot reach the server/)).toBeOnTheScreen();
    // The route has to answer again before the retry is pressed, since the press starts the new
    // read.
    server.on('GET /approvals', ok({ items: [leave] }));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Asha Menon')).toBeOnTheScreen();
  });
});

describe('reading the inbox answer', () => {
  it.each([
    ['null', null],
    ['a list', []],
    ['items that are not a list', { items: 'three' }],
  ])('reads %s as an empty inbox', (_case, answer) => {
    // A malformed answer counts as nothing waiting, not as a failed read, so nothing is thrown.
    expect(readApprovals(answer)).toEqual({ items: [] });
  });

  it('leaves out items it could not decide and repeated keys, and fills what is missing', () => {
    // The first two items lack an id or a kind and are dropped. The third has no key and gets
    // `wfh-2` from its kind and id, the same key the fourth carries, so one of the pair remains.
    // Its employee is plain text instead of an object, which gives an empty name.
    const read = readApprovals({
      items: [
        { kind: 'leave', title: 'no id' },
        { id: 5, title: 'no kind' },
        { kind: 'wfh', id: 2, employee: 'Asha' },
        { kind: 'wfh', id: 2, key: 'wfh-2' },
      ],
    });
    expect(read.items).toEqual([
      {
        key: 'wfh-2',
        kind: 'wfh',
        id: 2,
        employee: { name: '', photo_url: null },
        created_at: '',
        title: '',
        subtitle: '',
        details: null,
      },
    ]);
  });
});
