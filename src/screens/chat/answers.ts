/*
 * Turns the unknown JSON of the chat and assistant answers into typed values, so that callers work
 * with known shapes. The exported list readers unwrap the answer and hand its list to asList with
 * a reader for one record, which returns null for a record to leave out. Ids pass through wholeId,
 * and nothing here fetches or keeps state.
 */
import { asBool, asList, asNumber, asRecord, asText, type Json } from '@/contract/shape';

import type {
  BotLink,
  BotMessage,
  BotResponse,
  ChatMessage,
  ChatPerson,
  LastMessage,
  MessagesResponse,
  ThreadHeader,
  ThreadSummary,
} from './types';

/*
 * Readers of the chat and assistant answers. A record without a usable id is dropped (it could not be
 * keyed, opened or merged); every other member falls back to an empty or missing value.
 */

const wholeId = (value: unknown): number | null => {
  const n = asNumber(value);
  // Refuses fractions such as 1.5 and integers beyond 2^53 - 1, where two different ids could
  // round to the same number. Zero and negative integers pass.
  return n !== null && Number.isSafeInteger(n) ? n : null;
};

function readLastMessage(value: unknown): LastMessage | null {
  // typeof gives "object" for null and for arrays as well, so both are ruled out by name. Null
  // here means the thread has no last message, which differs from a message with a blank body.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const m = asRecord(value);
  return {
    created_at: asText(m.created_at) ?? '',
    author: asText(m.author),
    body: asText(m.body) ?? '',
  };
}

/**
 * A missing title becomes a dash, and the unread count is held at zero or above: both -2 and a
 * missing count give 0.
 */
function readThread(item: Json): ThreadSummary | null {
  const id = wholeId(item.id);
  if (id === null) return null;
  return {
    id,
    type: asText(item.type) ?? '',
    title: asText(item.title) ?? '-',
    photo_url: asText(item.photo_url),
    last_message: readLastMessage(item.last_message),
    unread: Math.max(0, asNumber(item.unread) ?? 0),
    muted: asBool(item.muted),
  };
}

export function readThreads(answer: unknown): ThreadSummary[] {
  return asList(asRecord(answer).threads, readThread);
}

/**
 * The designation and department stay null when missing, so a row can leave them out, while a
 * missing name becomes a dash.
 */
function readPerson(item: Json): ChatPerson | null {
  const userId = wholeId(item.user_id);
  if (userId === null) return null;
  return {
    user_id: userId,
    name: asText(item.name) ?? '-',
    designation: asText(item.designation),
    department: asText(item.department),
    photo_url: asText(item.photo_url),
  };
}

export function readPeople(answer: unknown): ChatPerson[] {
  return asList(asRecord(answer).people, readPerson);
}

/** The id of the thread a start or a group creation answered, or null when there is none to open. */
export function readThreadId(answer: unknown): number | null {
  // Unwraps two levels: { thread: { id: 41 } } gives 41 and { thread: null } gives null.
  return wholeId(asRecord(asRecord(answer).thread).id);
}

/**
 * Serves both the message list and the answer to a send, so the two have the same shape. An empty
 * attachment name becomes null, so callers have one value for no attachment.
 */
export function readMessage(item: Json): ChatMessage | null {
  const id = wholeId(item.id);
  if (id === null) return null;
  return {
    id,
    created_at: asText(item.created_at) ?? '',
    body: asText(item.body) ?? '',
    mine: asBool(item.mine),
    author: asText(item.author) ?? '',
    system: asBool(item.system),
    deleted: asBool(item.deleted),
    attachment_name: asText(item.attachment_name) || null,
  };
}

export function readMessages(answer: unknown): MessagesResponse {
  const record = asRecord(answer);
  const header = record.thread;
  // Left undefined when the answer has no header object, so a caller can tell that from a header
  // with a blank title; the messages are read either way.
  const thread: ThreadHeader | undefined =
    header !== null && typeof header === 'object' && !Array.isArray(header)
      ? { title: asText(asRecord(header).title) ?? '', type: asText(asRecord(header).type) ?? '' }
      : undefined;
  return { thread, messages: asList(record.messages, readMessage) };
}

/** The stored message of a send, or null when the answer holds none. */
export function readSent(answer: unknown): ChatMessage | null {
  const message = asRecord(answer).message;
  // The null test is needed because typeof null is "object". A message without a usable id gives
  // null as well.
  return message !== null && typeof message === 'object' ? readMessage(asRecord(message)) : null;
}

function readLink(item: Json): BotLink | null {
  const url = asText(item.url);
  // An empty address drops the link like a missing one, and an empty label falls back to the
  // address.
  if (!url) return null;
  return { label: asText(item.label) || url, url };
}

/**
 * Only the exact role "user" counts as the user; a missing or unknown role is read as the
 * assistant.
 */
function readBotMessage(item: Json): BotMessage | null {
  const id = wholeId(item.id);
  if (id === null) return null;
  return {
    id,
    role: item.role === 'user' ? 'user' : 'assistant',
    content: asText(item.content) ?? '',
    links: asList(item.links, readLink),
  };
}

/**
 * Suggestions that are blank or not text are left out: ["Leave", " ", 3] gives ["Leave"].
 */
export function readBot(answer: unknown): BotResponse {
  const record = asRecord(answer);
  return {
    messages: asList(record.messages, readBotMessage),
    conversation_id: wholeId(record.conversation_id),
    suggestions: Array.isArray(record.suggestions)
      ? record.suggestions.filter((s): s is string => typeof s === 'string' && s.trim() !== '')
      : [],
  };
}

/** The assistant's answer; one without an id still shows, keyed by the time it came. */
export function readBotAnswer(
  answer: unknown,
  fallbackId: number,
): { message: BotMessage; conversationId: number | null } {
  const record = asRecord(answer);
  // The id comes after the spread so that it wins. With a fallbackId of 1700, { content: "Hi" }
  // becomes message 1700 with its text kept.
  const message = readBotMessage({ ...record, id: record.id ?? fallbackId }) ?? {
    id: fallbackId,
    role: 'assistant' as const,
    content: '',
    links: [],
  };
  // The role is set here whatever the record says, because this is the assistant's reply by
  // definition.
  return {
    message: { ...message, role: 'assistant' },
    conversationId: wholeId(record.conversation_id),
  };
}
