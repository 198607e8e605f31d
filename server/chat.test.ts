/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';
import type { DemoApp } from './app';

/**
 * Drives the chat API of an in-process demo app and checks thread lists, new chats, groups,
 * reading, sending and attachments. Tests call setup for an app and signed-in tokens, then use
 * call for JSON requests and send for the multipart form that messages need. The clock stands
 * still at now. Expected ids, titles and unread counts come from the seeded company, so a change
 * to the seed can break tests here without any change to the chat code.
 */
const now = new Date('2025-03-05T06:30:00Z');
const API = '/api/v1';

/**
 * Accepted as a picture when uploaded. The oversized file below starts with the same bytes, so its
 * size is what gets it refused.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * The tests rely on the user ids behind these tokens: 1 for the employee, 2 for the manager and 10
 * for the remote account.
 */
async function setup() {
  const { app } = testApp({}, () => now);
  const asha = await signIn(app, DEMO_ACCOUNTS.employee);
  const vikram = await signIn(app, DEMO_ACCOUNTS.manager);
  const farah = await signIn(app, DEMO_ACCOUNTS.remote);
  return { app, asha, vikram, farah };
}

/**
 * Leaves body out of the form when it is undefined but sends an empty string as it is, so a
 * missing and an empty body stay different cases. No Content-Type is set: Request derives it from
 * the FormData, with the boundary the server needs to split the parts.
 */
async function send(
  app: DemoApp,
  token: string,
  threadId: number,
  fields: { body?: string; file?: { bytes: Uint8Array; name: string; type: string } },
) {
  const form = new FormData();
  if (fields.body !== undefined) form.append('body', fields.body);
  if (fields.file) {
    form.append(
      'attachment',
      new File([fields.file.bytes as BlobPart], fields.file.name, { type: fields.file.type }),
    );
  }
  // The second argument takes the place of a Node connection and gives the app a remote address,
  // since no socket is opened here.
  const response = await app.fetch(
    new Request(`http://127.0.0.1${API}/chat/threads/${threadId}/messages`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    }),
    { incoming: { socket: { remoteAddress: '203.0.113.7' } } },
  );
  // Read as text first because JSON.parse throws on an empty string; an empty answer becomes null.
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
}

const threads = async (app: DemoApp, token: string) =>
  (await call(app, 'GET', `${API}/chat/threads`, { token })).json.threads;
/**
 * The id is typed unknown so that the refusal cases can pass text or undefined.
 */
const start = (app: DemoApp, token: string, userId: unknown) =>
  call(app, 'POST', `${API}/chat/start`, { token, body: { user_id: userId } });
/**
 * The badge is taken from the home read, so it is checked separately from the unread counts in the
 * thread list.
 */
const badge = async (app: DemoApp, token: string) =>
  (await call(app, 'GET', `${API}/home`, { token })).json.badges.chat;

describe('the thread list and people', () => {
  it('lists the user’s threads with previews, unread counts and mutes, newest first', async () => {
    const { app, asha } = await setup();
    const list = await threads(app, asha);
    expect(list.map((t: { title: string }) => t.title)).toEqual([
      'Vikram Rao',
      'Support desk',
      'Priya Nair',
    ]);
    expect(list[0]).toMatchObject({
      type: 'direct',
      unread: 2,
      muted: false,
      last_message: { author: 'Vikram Rao', body: 'Please call them back before noon.' },
    });
    // A preview calls the reader's own message "You", while the message list below gives the full
    // name and sets mine.
    expect(list[1]).toMatchObject({ type: 'group', unread: 0, last_message: { author: 'You' } });
    // Muting keeps a thread in the list; unreadTotal is where muted threads drop out of the sum.
    expect(list[2]).toMatchObject({ muted: true, unread: 0 });
  });

  it('lists everyone with a login but the user, with their job', async () => {
    const { app, asha } = await setup();
    const people = (await call(app, 'GET', `${API}/chat/people`, { token: asha })).json.people;
    expect(people.some((p: { user_id: number }) => p.user_id === 1)).toBe(false);
    // toEqual demands exactly these fields, so a further personal detail in the answer would fail
    // here.
    expect(people.find((p: { name: string }) => p.name === 'Vikram Rao')).toEqual({
      user_id: 2,
      name: 'Vikram Rao',
      designation: 'Operations Manager',
      department: 'Operations',
      photo_url: null,
    });
    expect(people.some((p: { user_id: number }) => p.user_id >= 1001)).toBe(true);
  });
});

describe('starting a chat', () => {
  it('finds the existing one-to-one thread, or makes one once', async () => {
    const { app, asha, farah } = await setup();
    const found = await start(app, asha, 2);
    expect(found.json.thread).toMatchObject({ id: 1, title: 'Vikram Rao' });

    const made = await start(app, asha, 10);
    expect(made.status).toBe(200);
    // The other person now starts the chat from their side. The same id must come back whoever
    // asked first, and the title turns into the name of the opposite member.
    const again = await start(app, farah, 1);
    expect(again.json.thread.id).toBe(made.json.thread.id);
    expect(again.json.thread.title).toBe('Asha Menon');
  });

  // Expecting a list of one text also proves that a bad id gets a single message: 999999 has the
  // form of an id but matches nobody, while "abc" fails on its form.
  it.each([
    ['yourself', 1, 'You cannot start a chat with yourself.'],
    ['an unknown person', 999999, 'There is no such person.'],
    ['a missing id', undefined, 'The user id field is required.'],
    ['a text', 'abc', 'The user id must be a valid id.'],
  ])('refuses %s under user_id', async (_, userId, text) => {
    const { app, asha } = await setup();
    const answer = await start(app, asha, userId);
    expect(answer.status).toBe(422);
    expect(answer.json.errors.user_id).toEqual([text]);
  });
});

describe('groups', () => {
  it('makes a group with a system message naming its creator', async () => {
    const { app, asha, farah } = await setup();
    // The ids hold 10 twice and the creator's own 1, and the name has outer spaces; the request
    // must still succeed, with the name trimmed.
    const made = await call(app, 'POST', `${API}/chat/groups`, {
      token: asha,
      body: { name: '  Lunch club ', user_ids: [10, 2, 10, 1] },
    });
    expect(made.json.thread).toMatchObject({ type: 'group', title: 'Lunch club' });
    const id = made.json.thread.id;
    const read = await call(app, 'GET', `${API}/chat/threads/${id}/messages`, { token: farah });
    expect(read.json.thread).toEqual({ title: 'Lunch club', type: 'group' });
    expect(read.json.messages).toEqual([
      expect.objectContaining({ system: true, body: 'Asha Menon created the group "Lunch club"' }),
    ]);
    // unreadIn skips messages without a sender, and the read above has moved this member's
    // position as well, so nothing is unread.
    expect((await threads(app, farah))[0]).toMatchObject({ id, unread: 0 });
  });

  // The creator does not count as a chosen person, one unknown id refuses the whole group, and 81
  // characters is one past the limit.
  it.each([
    ['a name of spaces', { name: '   ', user_ids: [2] }, 'name'],
    ['no people', { name: 'Team', user_ids: [] }, 'user_ids'],
    ['only the creator', { name: 'Team', user_ids: [1] }, 'user_ids'],
    ['an unknown person', { name: 'Team', user_ids: [2, 424242] }, 'user_ids'],
    ['a name over 80 characters', { name: 'x'.repeat(81), user_ids: [2] }, 'name'],
  ])('refuses %s under its field', async (_, body, fieldName) => {
    const { app, asha } = await setup();
    const answer = await call(app, 'POST', `${API}/chat/groups`, { token: asha, body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual([fieldName]);
  });
});

describe('messages', () => {
  it('answers only newer messages after an id, and reading clears the unread count and badge', async () => {
    const { app, asha } = await setup();
    // Must be read before the messages are fetched, because that fetch clears the count.
    expect(await badge(app, asha)).toBe(2);
    const first = await call(app, 'GET', `${API}/chat/threads/1/messages`, { token: asha });
    expect(first.json.thread).toEqual({ title: 'Vikram Rao', type: 'direct' });
    expect(first.json.messages.map((m: { id: number }) => m.id)).toEqual([1, 2, 3, 4, 5]);
    expect(first.json.messages[1]).toMatchObject({ mine: true, author: 'Asha Menon' });
    // Fetching the messages is itself what marks them read; no other request is made in between.
    expect(await badge(app, asha)).toBe(0);
    expect((await threads(app, asha))[0].unread).toBe(0);

    // The id is exclusive: after=3 gives 4 and 5. Both were read already, so the filter goes by id
    // and not by read position.
    const poll = await call(app, 'GET', `${API}/chat/threads/1/messages?after=3`, { token: asha });
    expect(poll.json.messages.map((m: { id: number }) => m.id)).toEqual([4, 5]);
    const bad = await call(app, 'GET', `${API}/chat/threads/1/messages?after=-1`, { token: asha });
    expect(bad.status).toBe(422);
  });

  it('keeps threads of others out of reach', async () => {
    const { app, asha } = await setup();
    // Thread 4 does not include this user. A 404, unlike a 403, does not reveal that the thread
    // exists, and sending gets the same answer as reading.
    const read = await call(app, 'GET', `${API}/chat/threads/4/messages`, { token: asha });
    expect(read.status).toBe(404);
    expect((await send(app, asha, 4, { body: 'hello' })).status).toBe(404);
  });

  it('shows a deleted message as deleted and a system notice without an author', async () => {
    const { app, asha } = await setup();
    const read = await call(app, 'GET', `${API}/chat/threads/2/messages`, { token: asha });
    const [system, , deleted] = read.json.messages;
    expect(system).toMatchObject({ system: true, author: '', mine: false });
    expect(deleted).toMatchObject({ deleted: true, body: 'Sharing the old roster here.' });
  });

  it('stores a picture with a message and hands it back only to members', async () => {
    const { app, asha, vikram, farah } = await setup();
    // The stored name loses its folders and double quotes, and the body its outer spaces.
    const sent = await send(app, asha, 1, {
      body: '  Here it is  ',
      file: { bytes: PNG, name: '../../roster "v2".png', type: 'image/png' },
    });
    expect(sent.status).toBe(201);
    expect(sent.json.message).toMatchObject({
      body: 'Here it is',
      mine: true,
      attachment_name: 'roster v2.png',
    });
    // The message counts for the receiver; unreadIn leaves out a sender's own messages.
    expect(await badge(app, vikram)).toBe(1);

    const path = `${API}/chat/messages/${sent.json.message.id}/attachment`;
    // Fetched directly because the test needs the headers and raw bytes, not parsed JSON.
    const got = await app.fetch(
      new Request(`http://127.0.0.1${path}`, { headers: { Authorization: `Bearer ${vikram}` } }),
    );
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(got.headers.get('content-disposition')).toContain('filename="roster v2.png"');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG);
    expect((await call(app, 'GET', path, { token: farah })).status).toBe(404);
    expect((await call(app, 'GET', path)).status).toBe(401);
  });

  it('sends a picture with an empty body', async () => {
    const { app, asha } = await setup();
    const sent = await send(app, asha, 1, {
      body: '',
      file: { bytes: PNG, name: 'a.png', type: 'image/png' },
    });
    expect(sent.status).toBe(201);
    expect(sent.json.message).toMatchObject({ body: '', attachment_name: 'a.png' });
    // The message keeps its empty body; "Picture" appears just in the list preview.
    expect((await threads(app, asha))[0].last_message).toMatchObject({ body: 'Picture' });
  });

  // The text file claims a picture's name and type, so its refusal shows that the content decides.
  // Spaces alone count as an empty body when no file comes along.
  it.each([
    ['an empty message', { body: '   ' }, 'body'],
    [
      'a file that is not a picture',
      {
        body: 'x',
        file: { bytes: new TextEncoder().encode('%PDF-1.4'), name: 'a.png', type: 'image/png' },
      },
      'attachment',
    ],
    [
      'a picture over 10 MB',
      {
        body: '',
        file: {
          bytes: (() => {
            // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one more than the limit.
            const big = new Uint8Array(10 * 1024 * 1024 + 1);
            big.set(PNG);
            return big;
          })(),
          name: 'big.png',
          type: 'image/png',
        },
      },
      'attachment',
    ],
    ['a body over 4000 characters', { body: 'x'.repeat(4001) }, 'body'],
  ])('refuses %s', async (_, fields, fieldName) => {
    const { app, asha } = await setup();
    const answer = await send(app, asha, 1, fields);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual([fieldName]);
  });
});
