import { Hono, type Context } from 'hono';

import type {
  ChatMessage,
  ChatPerson,
  MessagesResponse,
  PeopleResponse,
  SendResponse,
  ThreadResponse,
  ThreadSummary,
  ThreadsResponse,
} from '../../src/contract/chat';
import {
  isMember,
  markRead,
  threadMessages,
  unreadIn,
  type ChatMessageRecord,
  type ChatThread,
  type StoredAttachment,
} from '../chat';
import { botRoutes } from './bot';
import { SharedAnswer } from '../answers';
import { cleanFileName, fileKindOf, type FileKind } from '../files';
import type { AppContext, AppEnv } from '../http/context';
import { errorBody, fieldError, invalid } from '../http/errors';
import { jsonBody } from '../http/guards';
import { allowBody, readJson } from '../http/limits';
import { characterFault, isBlank, pathId } from '../http/rules';
import type { UserAccount } from '../model';
import type { Store } from '../store';

/**
 * Everyone with an active login but the reader, by name: the whole company, the same for a reader
 * until something is written. The sorted list is made once; each reader's answer, without them, the
 * first time they ask.
 */
function peopleAnswer(store: Store, userId: number): SharedAnswer {
  return store.derivedEach('chatPeopleAnswers', '', String(userId), () => {
    const people = store.derived('chatPeople', '', () =>
      store.data.users
        .filter((u) => u.active)
        .map((u) => {
          const employee = store.employeeOf(u);
          const person: ChatPerson = {
            user_id: u.id,
            name: u.name,
            designation: employee?.designation ?? null,
            department: employee?.department ?? null,
            photo_url: employee?.photo_url ?? null,
          };
          return person;
        })
        .sort((a, b) => a.name.localeCompare(b.name)),
    );
    const reply: PeopleResponse = { people: people.filter((p) => p.user_id !== userId) };
    return new SharedAnswer(reply);
  });
}

export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
export const BODY_MAX = 4000;
export const GROUP_NAME_MAX = 80;
/** The first read of a thread answers at most this many of its newest messages. */
export const FIRST_READ_MAX = 200;

const NOT_FOUND = 'Not found.';

/** The picture kinds a chat message may carry; anything else is refused, whatever its name says. */
const PICTURE_KINDS: readonly FileKind[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];
const PICTURE_TOO_LARGE = 'The picture may not be larger than 10 MB.';
/** Room for the message text and the multipart framing around a picture of the largest size. */
const SEND_MAX_BYTES = MAX_ATTACHMENT_BYTES + 1024 * 1024;

function photoOf(store: Store, user: UserAccount | undefined): string | null {
  return user ? (store.employeeOf(user)?.photo_url ?? null) : null;
}

function otherMember(store: Store, thread: ChatThread, userId: number): UserAccount | undefined {
  const other = thread.member_user_ids.find((id) => id !== userId);
  return other === undefined ? undefined : store.user(other);
}

function titleOf(store: Store, thread: ChatThread, userId: number): string {
  if (thread.type === 'group') return thread.name ?? 'Group';
  return otherMember(store, thread, userId)?.name ?? 'Former colleague';
}

function messageView(store: Store, m: ChatMessageRecord, userId: number): ChatMessage {
  const system = m.sender_user_id === null;
  return {
    id: m.id,
    created_at: m.created_at.toISOString(),
    body: m.body,
    mine: m.sender_user_id === userId,
    author: system ? '' : (store.user(m.sender_user_id as number)?.name ?? 'Former colleague'),
    system,
    deleted: m.deleted,
    attachment_name: m.attachment?.name ?? null,
  };
}

function lastActivity(store: Store, thread: ChatThread): number {
  const last = threadMessages(store.data.chat, thread.id).at(-1);
  return (last?.created_at ?? thread.created_at).getTime();
}

function summary(store: Store, thread: ChatThread, userId: number): ThreadSummary {
  const chat = store.data.chat;
  const last = threadMessages(chat, thread.id).at(-1);
  const author =
    !last || last.sender_user_id === null
      ? null
      : last.sender_user_id === userId
        ? 'You'
        : (store.user(last.sender_user_id)?.name ?? null);
  const body = !last
    ? ''
    : last.deleted
      ? 'Message deleted'
      : last.body || (last.attachment ? 'Picture' : '');
  return {
    id: thread.id,
    type: thread.type,
    title: titleOf(store, thread, userId),
    photo_url: thread.type === 'group' ? null : photoOf(store, otherMember(store, thread, userId)),
    last_message: last ? { created_at: last.created_at.toISOString(), author, body } : null,
    unread: unreadIn(chat, thread, userId),
    muted: thread.muted_by.includes(userId),
  };
}

function threadAnswer(store: Store, thread: ChatThread, userId: number): ThreadResponse {
  return { thread: { id: thread.id, type: thread.type, title: titleOf(store, thread, userId) } };
}

/** Chat threads, people, one-to-one and group threads, messages with pictures, and the assistant. */
export function chatRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  app.route('/', botRoutes(ctx));
  const { store } = ctx;
  const chat = () => store.data.chat;

  const memberThread = (c: Context<AppEnv>): ChatThread | undefined => {
    const id = pathId(c);
    const thread = chat().threads.find((t) => t.id === id);
    return thread && isMember(thread, c.get('user').id) ? thread : undefined;
  };

  app.get('/chat/threads', (c) => {
    const user = c.get('user');
    const threads = chat()
      .threads.filter((t) => isMember(t, user.id))
      .sort((a, b) => lastActivity(store, b) - lastActivity(store, a));
    const answer: ThreadsResponse = { threads: threads.map((t) => summary(store, t, user.id)) };
    return c.json(answer);
  });

  app.get('/chat/people', (c) => peopleAnswer(store, c.get('user').id).respond(c));

  app.post('/chat/start', jsonBody, async (c) => {
    const rules = c.get('rules');
    const otherId = rules.id('user_id', { required: true });
    if (!rules.ok || otherId === undefined) return invalid(c, rules.errors);
    const user = c.get('user');
    const other = store.user(otherId);
    if (!other || !other.active) return fieldError(c, 'user_id', 'There is no such person.');
    if (other.id === user.id) {
      return fieldError(c, 'user_id', 'You cannot start a chat with yourself.');
    }
    let thread = chat().threads.find(
      (t) =>
        t.type === 'direct' &&
        t.member_user_ids.length === 2 &&
        isMember(t, user.id) &&
        isMember(t, other.id),
    );
    if (!thread) {
      thread = {
        id: store.nextId('chat.threads'),
        type: 'direct',
        name: null,
        member_user_ids: [user.id, other.id],
        created_at: ctx.now(),
        last_read: {},
        muted_by: [],
      };
      store.add('chat.threads', thread);
    }
    return c.json(threadAnswer(store, thread, user.id));
  });

  app.post('/chat/groups', jsonBody, async (c) => {
    const rules = c.get('rules');
    const name = rules.string('name', { required: true, max: GROUP_NAME_MAX });
    const user = c.get('user');
    const ids = c.get('rules').body.user_ids;
    const members: number[] = [];
    if (!Array.isArray(ids) || ids.length === 0) {
      rules.add('user_ids', 'Choose at least one person for the group.');
    } else {
      for (const id of ids) {
        const member = typeof id === 'number' ? store.user(id) : undefined;
        if (!member || !member.active) {
          rules.add('user_ids', 'One of the chosen people does not exist.');
          break;
        }
        if (member.id !== user.id && !members.includes(member.id)) members.push(member.id);
      }
      if (rules.ok && members.length === 0) {
        rules.add('user_ids', 'Choose at least one person besides yourself.');
      }
    }
    if (!rules.ok || name === undefined) return invalid(c, rules.errors);

    const now = ctx.now();
    const title = name.trim();
    const thread: ChatThread = {
      id: store.nextId('chat.threads'),
      type: 'group',
      name: title,
      member_user_ids: [user.id, ...members],
      created_at: now,
      last_read: {},
      muted_by: [],
    };
    store.add('chat.threads', thread);
    store.add('chat.messages', {
      id: store.nextId('chat.messages'),
      thread_id: thread.id,
      sender_user_id: null,
      body: `${user.name} created the group "${title}"`,
      created_at: now,
      deleted: false,
      attachment: null,
    });
    if (markRead(chat(), thread, user.id)) store.save('chat.threads', thread);
    return c.json(threadAnswer(store, thread, user.id));
  });

  app.get('/chat/threads/:id/messages', (c) => {
    const user = c.get('user');
    const thread = memberThread(c);
    if (!thread) return c.json(errorBody(NOT_FOUND), 404);
    const afterText = c.req.query('after');
    let list = threadMessages(chat(), thread.id);
    if (afterText !== undefined) {
      if (!/^\d{1,15}$/.test(afterText)) {
        return fieldError(c, 'after', 'The after value must be a message id.');
      }
      const after = Number(afterText);
      list = list.filter((m) => m.id > after);
    } else {
      list = list.slice(-FIRST_READ_MAX);
    }
    // The person is looking at the thread: what it shows now counts as read, polls included.
    if (markRead(chat(), thread, user.id)) store.save('chat.threads', thread);
    const answer: MessagesResponse = {
      thread: { title: titleOf(store, thread, user.id), type: thread.type },
      messages: list.map((m) => messageView(store, m, user.id)),
    };
    return c.json(answer);
  });

  app.post(
    '/chat/threads/:id/messages',
    allowBody(SEND_MAX_BYTES, (c) => fieldError(c, 'attachment', PICTURE_TOO_LARGE)),
    async (c) => {
      const user = c.get('user');
      const thread = memberThread(c);
      if (!thread) return c.json(errorBody(NOT_FOUND), 404);

      let body: unknown;
      let file: File | null = null;
      const kind = c.req.header('content-type') ?? '';
      if (kind.startsWith('multipart/form-data')) {
        let form: Record<string, unknown>;
        try {
          form = await c.req.parseBody();
        } catch {
          return fieldError(c, 'body', 'The message could not be read.');
        }
        body = form.body ?? '';
        const attachment = form.attachment;
        if (attachment instanceof File) file = attachment;
        else if (attachment !== undefined && attachment !== '') {
          return fieldError(c, 'attachment', 'The attachment must be a picture file.');
        }
      } else {
        const read = await readJson(c);
        if ('response' in read) return read.response;
        body = read.body.body ?? '';
      }
      if (typeof body !== 'string') return fieldError(c, 'body', 'The body must be text.');
      const text = isBlank(body) ? '' : body.trim();
      if (text.length > BODY_MAX) {
        return fieldError(c, 'body', `The message may not be longer than ${BODY_MAX} characters.`);
      }
      const fault = characterFault(text, 'message', true);
      if (fault) return fieldError(c, 'body', fault);

      let stored: StoredAttachment | null = null;
      if (file) {
        if (file.size > MAX_ATTACHMENT_BYTES) {
          return fieldError(c, 'attachment', PICTURE_TOO_LARGE);
        }
        const bytes = new Uint8Array(await file.arrayBuffer());
        const type = fileKindOf(bytes);
        if (!type || !PICTURE_KINDS.includes(type)) {
          return fieldError(
            c,
            'attachment',
            'The attachment must be a picture (JPEG, PNG, GIF or WebP).',
          );
        }
        stored = { name: cleanFileName(file.name, 'picture'), type, bytes };
      }
      if (!text && !stored) return fieldError(c, 'body', 'Write a message or attach a picture.');

      const record: ChatMessageRecord = {
        id: store.nextId('chat.messages'),
        thread_id: thread.id,
        sender_user_id: user.id,
        body: text,
        created_at: ctx.now(),
        deleted: false,
        attachment: stored,
      };
      store.add('chat.messages', record);
      thread.last_read[user.id] = record.id;
      store.save('chat.threads', thread);
      const answer: SendResponse = { message: messageView(store, record, user.id) };
      return c.json(answer, 201);
    },
  );

  app.get('/chat/messages/:id/attachment', (c) => {
    const user = c.get('user');
    const id = pathId(c);
    const message = chat().messages.find((m) => m.id === id);
    const thread = message && chat().threads.find((t) => t.id === message.thread_id);
    if (!message || !thread || !isMember(thread, user.id) || !message.attachment) {
      return c.json(errorBody(NOT_FOUND), 404);
    }
    const { name, type, bytes } = message.attachment;
    return new Response(new Uint8Array(bytes), {
      headers: {
        'Content-Type': type,
        'Content-Disposition': `attachment; filename="${name.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(name)}`,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'private, no-store',
      },
    });
  });

  return app;
}
