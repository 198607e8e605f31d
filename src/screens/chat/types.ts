/** "group" for a named group; the server may send other words for one-to-one threads. */
export type ThreadType = 'group' | 'direct';

export type LastMessage = {
  created_at: string;
  /** "You" for the signed-in user's own messages. */
  author: string | null;
  body: string;
};

/** An element of `threads` in GET /chat/threads. */
export type ThreadSummary = {
  id: number;
  type: ThreadType | string;
  title: string;
  photo_url: string | null;
  last_message: LastMessage | null;
  unread: number;
  muted: boolean;
};

export type ThreadsResponse = { threads: ThreadSummary[] };

/** An element of `people` in GET /chat/people. */
export type ChatPerson = {
  user_id: number;
  name: string;
  designation: string | null;
  department: string | null;
  photo_url: string | null;
};

export type PeopleResponse = { people: ChatPerson[] };

/** POST /chat/start */
export type StartChatRequest = { user_id: number };

/** POST /chat/groups; `name` travels exactly as typed. */
export type CreateGroupRequest = { name: string; user_ids: number[] };

/** The answer of POST /chat/start and POST /chat/groups. */
export type ThreadResponse = { thread: { id: number; type: ThreadType | string; title: string } };

export type ThreadHeader = { title: string; type: ThreadType | string };

export type ChatMessage = {
  id: number;
  created_at: string;
  body: string;
  mine: boolean;
  author: string;
  system: boolean;
  deleted: boolean;
  attachment_name: string | null;
};

/** GET /chat/threads/{id}/messages; a poll (with `after`) answers only `messages`. */
export type MessagesResponse = { thread?: ThreadHeader; messages: ChatMessage[] };

/** The answer of a send. */
export type SendResponse = { message: ChatMessage };

export type BotRole = 'user' | 'assistant';

export type BotLink = { label: string; url: string };

export type BotMessage = {
  id: number;
  role: BotRole;
  content: string;
  links?: BotLink[];
};

/** GET /bot */
export type BotResponse = {
  messages: BotMessage[];
  conversation_id: number | null;
  suggestions: string[];
};

/** POST /bot */
export type BotQuestion = { message: string; conversation_id?: number; new?: true };

/** The answer of POST /bot. */
export type BotAnswer = BotMessage & { conversation_id: number };
