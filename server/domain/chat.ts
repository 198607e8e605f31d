import {
  MESSAGE_MAX,
  type BotLink,
  type BotRole,
  type ChatMessage,
  type ChatPerson,
  type MessagesResponse,
  type PeopleResponse,
  type SendResponse,
  type ThreadResponse,
  type ThreadSummary,
  type ThreadsResponse,
} from '../../src/contract/chat';
import { SharedAnswer } from '../answers';
import { cleanFileName, fileKindOf, type FileKind } from '../files';
import { characterFault, isBlank, type Rules } from '../http/rules';
import type { UserAccount } from '../model';
import type { Store } from '../store';

/** The chat's threads and messages, the assistant's conversations, and the rules over them. */

export type ChatThread = {
  id: number;
  type: 'direct' | 'group';
  /** The group's name; null for one-to-one threads, whose title is the other person's name. */
  name: string | null;
  /** User account ids, the creator first. */
  member_user_ids: number[];
  created_at: Date;
  /** The highest message id each member has read. */
  last_read: Record<number, number>;
  muted_by: number[];
};

export type StoredAttachment = { name: string; type: string; bytes: Uint8Array };

export type ChatMessageRecord = {
  id: number;
  thread_id: number;
  /** Null for notices the server writes into the thread. */
  sender_user_id: number | null;
  body: string;
  created_at: Date;
  deleted: boolean;
  attachment: StoredAttachment | null;
};

export type BotMessageRecord = {
  id: number;
  role: BotRole;
  content: string;
  links: BotLink[];
  created_at: Date;
};

export type BotConversation = { id: number; user_id: number; messages: BotMessageRecord[] };

export type CompanyPolicy = { id: number; title: string; keywords: string[]; text: string };

export type ChatData = {
  threads: ChatThread[];
  messages: ChatMessageRecord[];
  botConversations: BotConversation[];
  policies: CompanyPolicy[];
};

export function isMember(thread: ChatThread, userId: number): boolean {
  return thread.member_user_ids.includes(userId);
}

export function threadMessages(chat: ChatData, threadId: number): ChatMessageRecord[] {
  return chat.messages.filter((m) => m.thread_id === threadId);
}

/** Others' messages after the member's read position; the server's own notices do not count. */
export function unreadIn(chat: ChatData, thread: ChatThread, userId: number): number {
  const read = thread.last_read[userId] ?? 0;
  return chat.messages.filter(
    (m) =>
      m.thread_id === thread.id &&
      m.id > read &&
      m.sender_user_id !== null &&
      m.sender_user_id !== userId &&
      !m.deleted,
  ).length;
}

/** The chat tab's badge: unread messages over every thread of the user, muted ones left out. */
export function unreadTotal(chat: ChatData | undefined, userId: number): number {
  if (!chat) return 0;
  return chat.threads
    .filter((t) => isMember(t, userId) && !t.muted_by.includes(userId))
    .reduce((sum, t) => sum + unreadIn(chat, t, userId), 0);
}

/** Moves the member's read position to the thread's newest message; false when it was there already. */
export function markRead(chat: ChatData, thread: ChatThread, userId: number): boolean {
  const newest = threadMessages(chat, thread.id).reduce((max, m) => Math.max(max, m.id), 0);
  const read = thread.last_read[userId] ?? 0;
  if (newest <= read) return false;
  thread.last_read[userId] = newest;
  return true;
}

export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
/** The first read of a thread answers at most this many of its newest messages. */
export const FIRST_READ_MAX = 200;

/** The picture kinds a chat message may carry; anything else is refused, whatever its name says. */
const PICTURE_KINDS: readonly FileKind[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];
export const PICTURE_TOO_LARGE = 'The picture may not be larger than 10 MB.';

/** A member whose write was refused, and the text that says why. */
export type Refusal = { field: string; refusal: string };

/**
 * Everyone with an active login but the reader, by name: the whole company, the same for a reader
 * until an account or an employee record is written. The sorted list is made once; each reader's
 * answer, without them, the first time they ask.
 */
export function peopleAnswer(store: Store, userId: number): SharedAnswer {
  const reads = ['users', 'employees'] as const;
  return store.derivedEach(
    'chatPeopleAnswers',
    '',
    String(userId),
    () => {
      const people = store.derived(
        'chatPeople',
        '',
        () =>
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
        reads,
      );
      const reply: PeopleResponse = { people: people.filter((p) => p.user_id !== userId) };
      return new SharedAnswer(reply);
    },
    reads,
  );
}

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

/** The user's threads, the one with the latest message first. */
export function threadList(store: Store, user: UserAccount): ThreadsResponse {
  const threads = store.data.chat.threads
    .filter((t) => isMember(t, user.id))
    .sort((a, b) => lastActivity(store, b) - lastActivity(store, a));
  return { threads: threads.map((t) => summary(store, t, user.id)) };
}

/** The thread of that id when the user is one of its members; others are not told it exists. */
export function memberThread(store: Store, id: number | null, userId: number) {
  const thread = store.data.chat.threads.find((t) => t.id === id);
  return thread && isMember(thread, userId) ? thread : undefined;
}

/** The one-to-one thread of the two, opened the first time either starts one. */
export function startChat(
  store: Store,
  user: UserAccount,
  otherId: number,
  now: Date,
): ThreadResponse | Refusal {
  const other = store.user(otherId);
  if (!other || !other.active) return { field: 'user_id', refusal: 'There is no such person.' };
  if (other.id === user.id) {
    return { field: 'user_id', refusal: 'You cannot start a chat with yourself.' };
  }
  let thread = store.data.chat.threads.find(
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
      created_at: now,
      last_read: {},
      muted_by: [],
    };
    store.add('chat.threads', thread);
  }
  return threadAnswer(store, thread, user.id);
}

/**
 * The people of a new group besides its creator, once each; undefined, with the reason in `rules`,
 * when none is chosen, one is no active account, or the creator alone is.
 */
export function groupMembers(
  store: Store,
  user: UserAccount,
  ids: unknown,
  rules: Rules,
): number[] | undefined {
  if (!Array.isArray(ids) || ids.length === 0) {
    rules.add('user_ids', 'Choose at least one person for the group.');
    return undefined;
  }
  const members: number[] = [];
  for (const id of ids) {
    const member = typeof id === 'number' ? store.user(id) : undefined;
    if (!member || !member.active) {
      rules.add('user_ids', 'One of the chosen people does not exist.');
      return undefined;
    }
    if (member.id !== user.id && !members.includes(member.id)) members.push(member.id);
  }
  // Told only once the rest is right, so a form sees this last.
  if (rules.ok && members.length === 0) {
    rules.add('user_ids', 'Choose at least one person besides yourself.');
  }
  return members.length === 0 ? undefined : members;
}

/** Opens a group with its creator first and a notice of who created it, read by the creator. */
export function createGroup(
  store: Store,
  user: UserAccount,
  name: string,
  members: number[],
  now: Date,
): ThreadResponse {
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
  if (markRead(store.data.chat, thread, user.id)) store.save('chat.threads', thread);
  return threadAnswer(store, thread, user.id);
}

/**
 * The thread's messages after `after`, or its newest on a first read, with its header. The person is
 * looking at the thread: what it shows now counts as read, polls included.
 */
export function readThread(
  store: Store,
  thread: ChatThread,
  user: UserAccount,
  after: number | undefined,
): MessagesResponse {
  const all = threadMessages(store.data.chat, thread.id);
  const list = after === undefined ? all.slice(-FIRST_READ_MAX) : all.filter((m) => m.id > after);
  if (markRead(store.data.chat, thread, user.id)) store.save('chat.threads', thread);
  return {
    thread: { title: titleOf(store, thread, user.id), type: thread.type },
    messages: list.map((m) => messageView(store, m, user.id)),
  };
}

/** A message's text as it is stored: trimmed, blanks alone as none; or why it cannot be. */
function messageText(body: unknown): string | Refusal {
  if (typeof body !== 'string') return { field: 'body', refusal: 'The body must be text.' };
  const text = isBlank(body) ? '' : body.trim();
  if (text.length > MESSAGE_MAX) {
    return {
      field: 'body',
      refusal: `The message may not be longer than ${MESSAGE_MAX} characters.`,
    };
  }
  const fault = characterFault(text, 'message', true);
  return fault ? { field: 'body', refusal: fault } : text;
}

/** A picture to attach, told by its bytes and never by its name or the type it was sent as. */
async function pictureOf(file: File): Promise<StoredAttachment | Refusal> {
  if (file.size > MAX_ATTACHMENT_BYTES) return { field: 'attachment', refusal: PICTURE_TOO_LARGE };
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = fileKindOf(bytes);
  if (!type || !PICTURE_KINDS.includes(type)) {
    return {
      field: 'attachment',
      refusal: 'The attachment must be a picture (JPEG, PNG, GIF or WebP).',
    };
  }
  return { name: cleanFileName(file.name, 'picture'), type, bytes };
}

/** Posts a message of text, a picture or both; the sender has then read the thread up to it. */
export async function sendMessage(
  store: Store,
  thread: ChatThread,
  user: UserAccount,
  sent: { body: unknown; file: File | null },
  now: Date,
): Promise<SendResponse | Refusal> {
  const text = messageText(sent.body);
  if (typeof text !== 'string') return text;
  const stored = sent.file ? await pictureOf(sent.file) : null;
  if (stored && 'refusal' in stored) return stored;
  if (!text && !stored) return { field: 'body', refusal: 'Write a message or attach a picture.' };

  const record: ChatMessageRecord = {
    id: store.nextId('chat.messages'),
    thread_id: thread.id,
    sender_user_id: user.id,
    body: text,
    created_at: now,
    deleted: false,
    attachment: stored,
  };
  store.add('chat.messages', record);
  thread.last_read[user.id] = record.id;
  store.save('chat.threads', thread);
  return { message: messageView(store, record, user.id) };
}

/** A message's picture, for a member of its thread. */
export function attachmentOf(
  store: Store,
  id: number | null,
  userId: number,
): StoredAttachment | undefined {
  const chat = store.data.chat;
  const message = chat.messages.find((m) => m.id === id);
  const thread = message && chat.threads.find((t) => t.id === message.thread_id);
  if (!message || !thread || !isMember(thread, userId)) return undefined;
  return message.attachment ?? undefined;
}
