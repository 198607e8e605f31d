import { formatDate, formatTime } from '@/ui/format';

import type { ChatMessage, ChatPerson, ThreadSummary } from '@/contract/chat';

/** The thread screen's own message list: never shortened, each id held once, in id order. */
export type MessageList = { messages: readonly ChatMessage[]; newestId: number };

export const EMPTY_LIST: MessageList = { messages: [], newestId: 0 };

/**
 * Merges a read, a poll or a sent message into the list. Messages already held are kept as they are
 * (rows do not redraw), and an answer that adds nothing returns the same list, so an idle poll renders
 * nothing. Ids rise with time; a poll that asked before a send was merged can answer after it with
 * older messages, which are put in their place rather than after the sent one.
 */
export function mergeMessages(list: MessageList, incoming: readonly ChatMessage[]): MessageList {
  if (incoming.length === 0) return list;
  const held = new Set(list.messages.map((m) => m.id));
  const fresh: ChatMessage[] = [];
  for (const message of incoming) {
    if (held.has(message.id)) continue;
    held.add(message.id);
    fresh.push(message);
  }
  if (fresh.length === 0) return list;
  fresh.sort((a, b) => a.id - b.id);
  const messages =
    fresh[0].id > list.newestId
      ? [...list.messages, ...fresh]
      : [...list.messages, ...fresh].sort((a, b) => a.id - b.id);
  return { messages, newestId: messages[messages.length - 1].id };
}

/** The day line shown before the message at `index`, or null when it continues the previous day. */
export function dayLineBefore(messages: readonly ChatMessage[], index: number): string | null {
  const day = formatDate(messages[index].created_at);
  if (index === 0) return day;
  return day === formatDate(messages[index - 1].created_at) ? null : day;
}

export function isGroup(type: string): boolean {
  return type === 'group';
}

export function previewText(thread: Pick<ThreadSummary, 'type' | 'last_message'>): string {
  const last = thread.last_message;
  if (!last) return 'No messages yet';
  if (isGroup(thread.type) && last.author) return `${last.author}: ${last.body}`;
  return `${last.author === 'You' ? 'You: ' : ''}${last.body}`;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The time beside a thread: the clock time for today's last message, else its day and month. */
export function threadTime(thread: Pick<ThreadSummary, 'last_message'>, now: Date): string | null {
  const at = thread.last_message?.created_at;
  if (!at) return null;
  const time = formatTime(at);
  if (time === '-') return null;
  const instant = new Date(at);
  if (!Number.isNaN(instant.getTime()) && sameLocalDay(instant, now)) return time;
  return formatDate(at, { day: '2-digit', month: 'short' });
}

export function filterPeople(people: readonly ChatPerson[], search: string): readonly ChatPerson[] {
  const wanted = search.toLowerCase();
  if (wanted === '') return people;
  return people.filter((p) =>
    `${p.name} ${p.designation ?? ''} ${p.department ?? ''}`.toLowerCase().includes(wanted),
  );
}

/** Tapping a person in group mode: a selected person leaves the selection, anyone else joins its end. */
export function toggleSelection(selected: readonly number[], userId: number): number[] {
  return selected.includes(userId) ? selected.filter((id) => id !== userId) : [...selected, userId];
}
