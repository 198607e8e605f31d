import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback } from 'react';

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
} from '@/contract/chat';
import { get, post, upload } from '@/core/api/client';
import type { PickedFile } from '@/core/api/types';
import { UserError } from '@/core/errors/UserError';
import { messageText } from '@/core/errors/errorText';
import { routes } from '@/core/routes';
import { homeKeys } from '@/screens/self-service/home/api';
import { notify } from '@/ui/dialogs';

export const chatKeys = {
  all: ['chat'] as const,
  threads: ['chat', 'threads'] as const,
  people: ['chat', 'people'] as const,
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
export async function startThread(userId: number): Promise<number> {
  const body: StartChatRequest = { user_id: userId };
  return threadIdOf(await post('/chat/start', body));
}

export async function createGroup(request: CreateGroupRequest): Promise<number> {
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
 * After a start or a group creation from the new-chat screen: the lists are read again first, then the
 * thread takes the new-chat screen's place, so going back leads to the chat list.
 */
export function useOpenNewThread() {
  const queryClient = useQueryClient();
  return useCallback(
    async (threadId: number) => {
      await queryClient.invalidateQueries({ queryKey: chatKeys.all });
      router.replace(routes.chatThread(threadId));
    },
    [queryClient],
  );
}

const threadPath = (id: string) => `/chat/threads/${encodeURIComponent(id)}/messages`;

export async function fetchThread(id: string) {
  return readMessages(await get(threadPath(id)));
}

export async function fetchNewer(id: string, after: number) {
  return readMessages(await get(threadPath(id), { after })).messages;
}

export async function sendMessage(id: string, body: string, attachment: PickedFile | null) {
  const sent = readSent(await upload(threadPath(id), attachment ? { body, attachment } : { body }));
  if (!sent) throw new UserError('The message was sent, but the server did not return it.');
  return sent;
}

export const attachmentPath = (messageId: number) =>
  `/chat/messages/${encodeURIComponent(String(messageId))}/attachment`;

/** Opening a thread reads it as seen, so the list's unread counts and the tab badges change. */
export function useMarkSeen() {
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

export async function askBot(question: BotQuestion, fallbackId: number) {
  return readBotAnswer(await post('/bot', question), fallbackId);
}
