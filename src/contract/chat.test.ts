/*
 * Feeds incomplete and wrongly typed answers to the chat and assistant readers and pins what each
 * one drops, converts or fills in. Every case hands a plain value straight to a reader and shares
 * no state with the others, so their order does not matter. Most expectations spell out whole
 * records, so a changed default in the readers shows up here.
 */
import {
  readBot,
  readBotAnswer,
  readMessages,
  readPeople,
  readSent,
  readThreadId,
  readThreads,
} from './chat';

describe('reading damaged answers', () => {
  it.each([null, 'text', [], {}, { threads: null }, { threads: 'x' }, { threads: [null, 3] }])(
    'a thread list of %j is empty',
    (answer) => {
      expect(readThreads(answer)).toEqual([]);
    },
  );

  // For `unread`, the text '3' becomes 3 and -2 is raised to 0. A `last_message` that is a text
  // gives null, but a record with only a numeric body is kept, its 7 turned into '7'.
  it('drops threads without an id and fills missing members', () => {
    expect(
      readThreads({
        threads: [
          { title: 'no id' },
          { id: 4, unread: '3', last_message: 'oops', muted: 'yes' },
          { id: 5, unread: -2, last_message: { body: 7 } },
        ],
      }),
    ).toEqual([
      { id: 4, type: '', title: '-', photo_url: null, last_message: null, unread: 3, muted: false },
      {
        id: 5,
        type: '',
        title: '-',
        photo_url: null,
        last_message: { created_at: '', author: null, body: '7' },
        unread: 0,
        muted: false,
      },
    ]);
  });

  it('reads people by their user id only', () => {
    expect(
      readPeople({
        people: [
          { id: 3, name: 'x' },
          { user_id: 9, designation: 4 },
        ],
      }),
    ).toEqual([{ user_id: 9, name: '-', designation: '4', department: null, photo_url: null }]);
  });

  // The id counts only inside `thread`, so a bare `{ id: 12 }` opens nothing.
  it.each([
    [{ thread: { id: 12 } }, 12],
    [{ thread: { id: '12' } }, 12],
    [{ thread: { id: 'abc' } }, null],
    [{ thread: null }, null],
    [{ id: 12 }, null],
    [null, null],
  ])('the opened thread of %j is %j', (answer, id) => {
    expect(readThreadId(answer)).toBe(id);
  });

  it('reads messages without a header, drops those without an id, and keeps no empty file name', () => {
    const read = readMessages({
      messages: [{ body: 'lost' }, { id: 2, attachment_name: '', deleted: 1, mine: true }],
    });
    // A poll answers only `messages`, so an absent header has to stay undefined instead of turning
    // into one with empty texts.
    expect(read.thread).toBeUndefined();
    expect(read.messages).toEqual([
      {
        id: 2,
        created_at: '',
        body: '',
        mine: true,
        author: '',
        system: false,
        deleted: false,
        attachment_name: null,
      },
    ]);
    expect(readMessages({ thread: { title: 'Team', type: 'group' }, messages: {} })).toEqual({
      thread: { title: 'Team', type: 'group' },
      messages: [],
    });
    expect(readSent({ message: 'sent' })).toBeNull();
  });

  it('reads the assistant with links that have an address, and only texts as suggestions', () => {
    expect(
      readBot({
        messages: [
          { id: 1, role: 'robot', content: 'Hi', links: [{ label: 'x' }, { url: '/leaves' }] },
        ],
        conversation_id: 'x',
        suggestions: ['Leave?', 3, ' ', null],
      }),
    ).toEqual({
      messages: [
        { id: 1, role: 'assistant', content: 'Hi', links: [{ label: '/leaves', url: '/leaves' }] },
      ],
      conversation_id: null,
      suggestions: ['Leave?'],
    });
    // The fallback id may be negative, since whole-number ids have no lower bound.
    expect(readBotAnswer(null, -5)).toEqual({
      message: { id: -5, role: 'assistant', content: '', links: [] },
      conversationId: null,
    });
  });
});
