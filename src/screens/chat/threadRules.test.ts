/*
 * Exercises the pure rules behind the chat screens: merging messages, day lines, thread previews
 * and times, people search and group selection. The merge tests feed the result of one
 * mergeMessages call into the next, as a first read followed by polls and sends would. Several of
 * them compare by identity, because an unchanged list or row must stay the same object.
 */
import {
  dayLineBefore,
  filterPeople,
  mergeMessages,
  previewText,
  threadTime,
  toggleSelection,
  EMPTY_LIST,
} from './threadRules';
import type { ChatMessage, ChatPerson } from '@/contract/chat';

/**
 * Messages share one default time, so the order in the merge tests rests on the id alone. The
 * extra fields are spread last and win over the defaults.
 */
const msg = (
  id: number,
  created_at = '2024-03-05T10:00:00',
  extra: Partial<ChatMessage> = {},
): ChatMessage => ({
  id,
  created_at,
  body: `m${id}`,
  mine: false,
  author: 'Vikram Rao',
  system: false,
  deleted: false,
  attachment_name: null,
  ...extra,
});

const ids = (list: { messages: readonly ChatMessage[] }) => list.messages.map((m) => m.id);

describe('merging messages', () => {
  it('appends new messages in order and takes the newest id from the last one', () => {
    const list = mergeMessages(EMPTY_LIST, [msg(3), msg(4)]);
    const next = mergeMessages(list, [msg(5), msg(6)]);
    expect(ids(next)).toEqual([3, 4, 5, 6]);
    expect(next.newestId).toBe(6);
  });

  it('returns the same list when an answer is empty or brings only held messages', () => {
    const list = mergeMessages(EMPTY_LIST, [msg(1), msg(2)]);
    // toBe demands the same object; a new list with equal contents would fail, and would make an
    // idle poll redraw the screen.
    expect(mergeMessages(list, [])).toBe(list);
    expect(mergeMessages(list, [msg(2), msg(1)])).toBe(list);
  });

  it('keeps a held message as it was when it comes again changed', () => {
    const first = msg(1);
    const list = mergeMessages(EMPTY_LIST, [first]);
    // Only ids are compared, so the copy with the edited body counts as held and is skipped, while
    // message 2 is added.
    const next = mergeMessages(list, [{ ...first, body: 'edited' }, msg(2)]);
    expect(next.messages[0]).toBe(first);
  });

  it('holds a message once when a poll repeats what a send already added', () => {
    let list = mergeMessages(EMPTY_LIST, [msg(1)]);
    list = mergeMessages(list, [msg(2, undefined, { mine: true })]);
    list = mergeMessages(list, [msg(2), msg(3)]);
    expect(ids(list)).toEqual([1, 2, 3]);
  });

  it('puts older messages of a late poll answer before a message sent meanwhile', () => {
    let list = mergeMessages(EMPTY_LIST, [msg(1)]);
    list = mergeMessages(list, [msg(4)]); // the send answered first
    // Here newestId is already 4. Message 4 is dropped as held, and since 2 is not above 4 the
    // joined list [1, 4, 2, 3] is sorted again instead of being left in arrival order.
    list = mergeMessages(list, [msg(2), msg(3), msg(4)]); // a poll that asked after 1
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    expect(list.newestId).toBe(4);
  });

  it.each([
    // held, arriving batch, shown, newest
    ['the first batch', [], [7, 5, 6], [5, 6, 7], 7],
    ['a batch newer than every held message', [1, 2], [5, 3, 4], [1, 2, 3, 4, 5], 5],
    ['a batch that falls around held messages', [2, 5], [6, 1, 3], [1, 2, 3, 5, 6], 6],
    ['a batch of older messages only', [8, 9], [4, 3], [3, 4, 8, 9], 9],
  ])('shows %s in id order whatever order it arrives in', (_case, held, batch, shown, newest) => {
    // The inner call builds the held list and the outer one merges the batch. With 2 and 5 held,
    // the batch 6, 1, 3 is sorted to 1, 3, 6; its first id is below 5, so the whole list is sorted
    // and the newest id becomes 6. When only older messages arrive, the newest id stays 9.
    const list = mergeMessages(
      mergeMessages(
        EMPTY_LIST,
        held.map((id) => msg(id)),
      ),
      batch.map((id) => msg(id)),
    );
    expect(ids(list)).toEqual(shown);
    expect(list.newestId).toBe(newest);
  });
});

describe('day lines', () => {
  it('shows a line before the first message and before each new day only', () => {
    const messages = [
      msg(1, '2024-03-04T09:00:00'),
      msg(2, '2024-03-04T18:00:00'),
      msg(3, '2024-03-05T08:00:00'),
    ];
    // Each message is compared only with the one before it: the second shares 4 March with the
    // first and gets null.
    expect(messages.map((_, i) => dayLineBefore(messages, i))).toEqual([
      '04-Mar-2024',
      null,
      '05-Mar-2024',
    ]);
  });
});

describe('thread previews and times', () => {
  const last = (author: string | null, body = 'See you') => ({
    created_at: '2024-03-05T09:30:00',
    author,
    body,
  });

  it.each([
    ['direct', last('You'), 'You: See you'],
    ['direct', last('Vikram Rao'), 'See you'],
    ['direct', last(null), 'See you'],
    ['group', last('Priya Nair'), 'Priya Nair: See you'],
    ['group', last('You'), 'You: See you'],
    ['group', last(null, 'Asha created the group'), 'Asha created the group'],
    ['direct', null, 'No messages yet'],
  ])('a %s thread whose last message is %j previews as "%s"', (type, lastMessage, text) => {
    // "You" is shown in both kinds of thread, but another person's name only in a group. A null
    // author gets no prefix even in a group, so a system line stands alone.
    expect(previewText({ type, last_message: lastMessage })).toBe(text);
  });

  const now = new Date('2024-03-05T18:00:00');
  it.each([
    ['today', '2024-03-05T09:05:00', '09:05 am'],
    ['yesterday', '2024-03-04T23:59:00', '04 Mar'],
    ['last year', '2023-12-31T10:00:00', '31 Dec'],
  ])('a last message sent %s shows "%s"', (_, at, shown) => {
    // The calendar day decides, not the hours passed: 23:59 on 4 March is about eighteen hours
    // before now, yet it shows the date. The year is left out even for last year.
    expect(threadTime({ last_message: { created_at: at, author: null, body: '' } }, now)).toBe(
      shown,
    );
  });

  it('shows no time without a last message or with an unreadable one', () => {
    expect(threadTime({ last_message: null }, now)).toBeNull();
    // "soon" is not empty, so it gets past the check for a missing time; the null comes from
    // formatTime answering "-".
    expect(
      threadTime({ last_message: { created_at: 'soon', author: null, body: '' } }, now),
    ).toBeNull();
  });
});

describe('people', () => {
  const people: ChatPerson[] = [
    {
      user_id: 1,
      name: 'Asha Menon',
      designation: 'Support Executive',
      department: 'Customer Support',
      photo_url: null,
    },
    {
      user_id: 2,
      name: 'Vikram Rao',
      designation: null,
      department: 'Operations',
      photo_url: null,
    },
  ];

  it.each([
    ['', [1, 2]],
    ['VIKRAM', [2]],
    ['support exec', [1]],
    ['operations', [2]],
    ['rao operations', []],
    ['null', []],
  ])('the search "%s" lists %j', (search, listed) => {
    // The search runs over name, designation and department joined by spaces. Vikram's missing
    // designation becomes an empty text, which leaves two spaces between "rao" and "operations",
    // so "rao operations" finds nobody, and neither does "null".
    expect(filterPeople(people, search).map((p) => p.user_id)).toEqual(listed);
  });

  it('keeps the selection in the order of the taps and removes a tapped selected person', () => {
    let selected: number[] = [];
    for (const id of [5, 2, 9]) selected = toggleSelection(selected, id);
    expect(selected).toEqual([5, 2, 9]);
    // The earlier selection is passed in again and 2 is taken out without disturbing the order of
    // 5 and 9.
    expect(toggleSelection(selected, 2)).toEqual([5, 9]);
  });
});
