import { asWholeNumber, atLeastZero, filledText, wholeId, wholeNumberOrNull } from './fields';
import {
  answer,
  asRecord,
  bool,
  custom,
  list,
  map,
  nullable,
  object,
  oneOf,
  optional,
  record,
  reader,
  required,
  text,
  type Of,
} from './shape';
import { body, take, type BodyOf } from './request';

/*
 * The chat and assistant answers. A record without a usable id is dropped (it could not be keyed,
 * opened or merged); every other member falls back to an empty or missing value.
 */

/** "group" for a named group; the server may send other words for one-to-one threads. */
export type ThreadType = 'group' | 'direct';

const lastMessage = object({
  created_at: text(''),
  /** "You" for the signed-in user's own messages. */
  author: text(),
  body: text(''),
});
export type LastMessage = Of<typeof lastMessage>;

/** An element of `threads` in GET /chat/threads. */
const threadSummary = object({
  id: wholeId(),
  /** One of `ThreadType`, or another word the server uses. */
  type: text(''),
  title: text('-'),
  photo_url: text(),
  last_message: nullable(lastMessage),
  unread: atLeastZero(),
  muted: bool(),
});
export type ThreadSummary = Of<typeof threadSummary>;

const threads = answer({ threads: list(threadSummary) });
export type ThreadsResponse = ReturnType<typeof threads>;

export function readThreads(value: unknown): ThreadSummary[] {
  return threads(value).threads;
}

/** An element of `people` in GET /chat/people. */
const chatPerson = object({
  user_id: wholeId(),
  name: text('-'),
  designation: text(),
  department: text(),
  photo_url: text(),
});
export type ChatPerson = Of<typeof chatPerson>;

const people = answer({ people: list(chatPerson) });
export type PeopleResponse = ReturnType<typeof people>;

export function readPeople(value: unknown): ChatPerson[] {
  return people(value).people;
}

/** POST /chat/start */
export const startChatBody = body({ user_id: take.id({ required: true }) });
export type StartChatRequest = BodyOf<typeof startChatBody>;

export const GROUP_NAME_MAX = 80;

/**
 * POST /chat/groups; `name` travels exactly as typed. `user_ids`, the list of the people to add, is
 * checked by the server against the accounts, so it is not one of the declared members.
 */
export const groupBody = body({ name: take.line({ required: true, max: GROUP_NAME_MAX }) });
export type CreateGroupRequest = BodyOf<typeof groupBody> & { user_ids: number[] };

/** The longest message text, counted once the blanks around it are trimmed. */
export const MESSAGE_MAX = 4000;

/**
 * POST /chat/threads/{id}/messages, as JSON or as a form with an `attachment` picture. The text may be
 * empty when a picture comes with it; the server refuses it in its own words ("The message ..."),
 * measuring it trimmed, which the kit's text rule does not.
 */
export const sendMessageBody = body({ body: take.lines({ max: MESSAGE_MAX }) });
export type SendMessageRequest = BodyOf<typeof sendMessageBody>;

/** The answer of POST /chat/start and POST /chat/groups. */
const threadAnswer = answer({
  thread: record({ id: wholeNumberOrNull(), type: text(''), title: text('') }),
});
export type ThreadResponse = ReturnType<typeof threadAnswer>;

/** The id of the thread a start or a group creation answered, or null when there is none to open. */
export function readThreadId(value: unknown): number | null {
  return threadAnswer(value).thread.id;
}

const threadHeader = object({ title: text(''), type: text('') });
export type ThreadHeader = Of<typeof threadHeader>;

const chatMessage = object({
  id: wholeId(),
  created_at: text(''),
  body: text(''),
  mine: bool(),
  author: text(''),
  system: bool(),
  deleted: bool(),
  attachment_name: filledText(),
});
export type ChatMessage = Of<typeof chatMessage>;

/** GET /chat/threads/{id}/messages; a poll (with `after`) answers only `messages`. */
export const readMessages = answer({
  thread: optional(threadHeader),
  messages: list(chatMessage),
});
export type MessagesResponse = ReturnType<typeof readMessages>;

/** The answer of a send. */
const sent = answer({ message: nullable(chatMessage) });
export type SendResponse = ReturnType<typeof sent>;

/** The stored message of a send, or null when the answer holds none. */
export function readSent(value: unknown): ChatMessage | null {
  return sent(value).message;
}

const BOT_ROLES = ['user', 'assistant'] as const;
export type BotRole = (typeof BOT_ROLES)[number];

/** A link without an address is dropped; one without a label shows its address. */
const botLink = map(object({ label: text(), url: required(filledText()) }), (link) => ({
  label: link.label || link.url,
  url: link.url,
}));
export type BotLink = Of<typeof botLink>;

const botMessage = object({
  id: wholeId(),
  /** Anything but "user" is the assistant speaking. */
  role: oneOf(BOT_ROLES, 'assistant'),
  content: text(''),
  links: list(botLink),
});
export type BotMessage = Of<typeof botMessage>;

/** Only texts with something in them are offered as questions. */
const suggestions = custom((value): string[] =>
  Array.isArray(value)
    ? value.filter((s): s is string => typeof s === 'string' && s.trim() !== '')
    : [],
);

/** GET /bot */
export const readBot = answer({
  messages: list(botMessage),
  conversation_id: wholeNumberOrNull(),
  suggestions,
});
export type BotResponse = ReturnType<typeof readBot>;

export const QUESTION_MAX = 1000;

/** POST /bot; without a conversation id, or with `new`, the question opens a new conversation. */
export const botQuestionBody = body({
  message: take.line({ required: true, max: QUESTION_MAX }),
  conversation_id: take.id(),
  new: take.bool(),
});
export type BotQuestion = BodyOf<typeof botQuestionBody>;

/** The answer of POST /bot. */
export type BotAnswer = BotMessage & { conversation_id: number | null };

const readBotMessage = reader(nullable(botMessage));

/** The assistant's answer; one without an id still shows, keyed by the time it came. */
export function readBotAnswer(
  value: unknown,
  fallbackId: number,
): { message: BotMessage; conversationId: number | null } {
  const body = asRecord(value);
  const message = readBotMessage({ ...body, id: body.id ?? fallbackId }) ?? {
    id: fallbackId,
    role: 'assistant' as const,
    content: '',
    links: [],
  };
  return {
    message: { ...message, role: 'assistant' },
    conversationId: asWholeNumber(body.conversation_id),
  };
}
