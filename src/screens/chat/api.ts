import { hashKey, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useSyncExternalStore } from 'react';

import {
  readBot,
  readBotAnswer,
  readMessages,
  readPeople,
  readSent,
  readThreadId,
  readThreads,
  type BotMessage,
  type BotQuestion,
  type BotResponse,
  type CreateGroupRequest,
  type StartChatRequest,
  type ChatMessage,
  type ThreadHeader,
} from '@/contract/chat';
import { get, post, upload } from '@/core/api/client';
import type { PickedFile } from '@/core/api/types';
import { UserError } from '@/core/errors/UserError';
import { messageText } from '@/core/errors/errorText';
import { routes } from '@/core/routes';
import { homeKeys } from '@/screens/self-service/home/api';
import { notify } from '@/ui/dialogs';

import { EMPTY_LIST, mergeMessages, type MessageList } from './threadRules';

export const chatKeys = {
  all: ['chat'] as const,
  threads: ['chat', 'threads'] as const,
  people: ['chat', 'people'] as const,
  /** One open conversation; it lives only while its screen does. */
  thread: (id: string) => ['chat', 'thread', id] as const,
};

export const botKeys = { all: ['bot'] as const };

export const THREADS_REFRESH_MS = 15000;

const NO_THREAD = 'The server did not say which chat to open.';

/** The chat list; it refreshes on a timer only while the list is on screen. */
export function useThreads(shown: boolean) {
  return useQuery({
    queryKey: chatKeys.threads,
    queryFn: async () => readThreads(await get('/chat/threads')),
    refetchInterval: shown ? THREADS_REFRESH_MS : false,
  });
}

export function usePeople() {
  return useQuery({
    queryKey: chatKeys.people,
    queryFn: async () => readPeople(await get('/chat/people')),
  });
}

async function threadIdOf(answer: unknown): Promise<number> {
  const id = readThreadId(answer);
  if (id === null) throw new UserError(NO_THREAD);
  return id;
}

/** POST /chat/start: the one-to-one thread with a person, found or made; answers its id. */
async function startThread(userId: number): Promise<number> {
  const body: StartChatRequest = { user_id: userId };
  return threadIdOf(await post('/chat/start', body));
}

async function createGroup(request: CreateGroupRequest): Promise<number> {
  return threadIdOf(await post('/chat/groups', request));
}

/**
 * Opens the one-to-one chat with a person from another screen (directory, employee record):
 * `const startChat = useStartChat(); startChat.mutate(userId)`. The thread opens on top; a failure
 * is reported under the title "Chat".
 */
export function useStartChat() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: startThread,
    onSuccess: (threadId) => {
      void queryClient.invalidateQueries({ queryKey: chatKeys.threads });
      router.push(routes.chatThread(threadId));
    },
    onError: (error) => notify('Chat', messageText(error)),
  });
}

/**
 * A start or a group creation from the new-chat screen: the lists are read again first, then the
 * thread takes the new-chat screen's place, so going back leads to the chat list.
 */
function useOpenNewThread<Args>(send: (args: Args) => Promise<number>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: send,
    onSuccess: async (threadId) => {
      await queryClient.invalidateQueries({ queryKey: chatKeys.all });
      router.replace(routes.chatThread(threadId));
    },
  });
}

export function useStartNewChat() {
  return useOpenNewThread(startThread);
}

export function useCreateGroup() {
  return useOpenNewThread(createGroup);
}

const threadPath = (id: string) => `/chat/threads/${encodeURIComponent(id)}/messages`;

async function fetchNewer(id: string, after: number) {
  return readMessages(await get(threadPath(id), { after })).messages;
}

export const attachmentPath = (messageId: number) =>
  `/chat/messages/${encodeURIComponent(String(messageId))}/attachment`;

/** An open conversation: its header from the first read and every message merged since. */
export type ThreadState = { header: ThreadHeader; list: MessageList };

/**
 * One conversation in the cache. The first read fills it and marks the thread seen; polls and sends
 * merge into it, never shortening it, and an answer that adds nothing leaves the same object, so an
 * idle poll redraws nothing. A failed first read stays failed: the thread is not read again by itself,
 * and polls merge only into a thread that has loaded. Nothing of it outlives the screen.
 */
export function useThread(id: string) {
  const queryClient = useQueryClient();
  const markSeen = useMarkSeen();

  const query = useQuery({
    queryKey: chatKeys.thread(id),
    queryFn: async (): Promise<ThreadState> => {
      const answer = readMessages(await get(threadPath(id)));
      const held = queryClient.getQueryData<ThreadState>(chatKeys.thread(id))?.list ?? EMPTY_LIST;
      markSeen();
      return {
        header: answer.thread ?? { title: '', type: '' },
        list: mergeMessages(held, answer.messages),
      };
    },
    // Each opening reads the thread once; the polls keep it up to date, and it is dropped on leaving.
    staleTime: Infinity,
    gcTime: 0,
    refetchOnMount: 'always',
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    // The merge keeps every held message as it was; comparing a long thread deeply would only cost.
    structuralSharing: false,
  });

  // Drawn straight from the cache, in the turn an answer is merged: answers come in any order, and an
  // idle poll, which leaves the same object, redraws nothing.
  const hash = hashKey(chatKeys.thread(id));
  const subscribe = useCallback(
    (onChange: () => void) =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === hash) onChange();
      }),
    [queryClient, hash],
  );
  const thread = useSyncExternalStore(subscribe, () =>
    queryClient.getQueryData<ThreadState>(chatKeys.thread(id)),
  );

  const merge = useCallback(
    (incoming: readonly ChatMessage[]) =>
      queryClient.setQueryData<ThreadState>(chatKeys.thread(id), (held) => {
        if (!held) return undefined;
        const list = mergeMessages(held.list, incoming);
        return list === held.list ? held : { ...held, list };
      }),
    [queryClient, id],
  );

  /** Asks for what is newer than the newest message held at this moment; failures are dropped. */
  const poll = useCallback(() => {
    const after = queryClient.getQueryData<ThreadState>(chatKeys.thread(id))?.list.newestId ?? 0;
    fetchNewer(id, after).then(merge, () => undefined);
  }, [queryClient, id, merge]);

  return { thread, failure: query.error, poll, merge };
}

export type Outgoing = { body: string; attachment: PickedFile | null };

/** A send, merged into the thread once stored; the next poll then asks after it. */
export function useSendMessage(id: string, merge: (messages: ChatMessage[]) => void) {
  return useMutation({
    mutationFn: async ({ body, attachment }: Outgoing) => {
      const sent = readSent(
        await upload(threadPath(id), attachment ? { body, attachment } : { body }),
      );
      if (!sent) throw new UserError('The message was sent, but the server did not return it.');
      return sent;
    },
    onSuccess: (sent) => merge([sent]),
  });
}

/** Opening a thread reads it as seen, so the list's unread counts and the tab badges change. */
function useMarkSeen() {
  const queryClient = useQueryClient();
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: chatKeys.threads });
    void queryClient.invalidateQueries({ queryKey: homeKeys.all });
  }, [queryClient]);
}

/** The stored conversation, with the time its read was sent. */
export type BotRead = BotResponse & { requestedAt: number };

export function useBot() {
  return useQuery({
    queryKey: botKeys.all,
    queryFn: async (): Promise<BotRead> => {
      const requestedAt = Date.now();
      return { ...readBot(await get('/bot')), requestedAt };
    },
  });
}

/**
 * Makes the cached conversation the one on screen after each answer, so that a return to the
 * assistant within the read's staleness shows it and continues it rather than starting afresh.
 */
export function useKeepConversation() {
  const queryClient = useQueryClient();
  return useCallback(
    async (messages: BotMessage[], conversationId: number | null) => {
      // A read still on its way was sent before this answer and would put the older conversation back.
      await queryClient.cancelQueries({ queryKey: botKeys.all });
      queryClient.setQueryData<BotRead>(botKeys.all, (stored) => ({
        suggestions: stored?.suggestions ?? [],
        messages,
        conversation_id: conversationId,
        requestedAt: Date.now(),
      }));
    },
    [queryClient],
  );
}

/** A question to the assistant; the screen keeps the answer in the cached conversation itself. */
export function useAskBot() {
  return useMutation({
    mutationFn: async ({ question, fallbackId }: { question: BotQuestion; fallbackId: number }) =>
      readBotAnswer(await post('/bot', question), fallbackId),
  });
}
