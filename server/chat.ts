import type { BotLink, BotRole } from '../src/contract/chat';

/** The demo server's chat and assistant records, kept beside the rest of the seed. */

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
