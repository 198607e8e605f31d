/*
 * Holds the helpdesk's server calls and the query cache around them. Reads pass each answer
 * through a contract reader before it is cached, and raising a ticket or reloading one marks the
 * cached lists as stale. The plain functions for changes, replies and downloads leave the cache
 * alone, so their caller has to reload.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  readCreatedTicket,
  readTicket,
  readTicketList,
  type TicketCommentRequest,
  type TicketFilter,
  type TicketPatch,
  type TicketView,
} from '@/contract/helpdesk';
import { downloadFile, get, patch, post, upload } from '@/core/api/client';
import type { PickedFile } from '@/core/api/types';

/**
 * Keys match by prefix: ['tickets'] covers ['tickets', 'mine', 'active'] but not ['ticket', '11'],
 * whose first word differs.
 */
export const ticketKeys = {
  all: ['tickets'] as const,
  list: (view: TicketView, filter: TicketFilter) => ['tickets', view, filter] as const,
  one: (id: string) => ['ticket', id] as const,
};

/**
 * Encoding keeps an odd id within one path segment: 'a/b' becomes 'a%2Fb'.
 */
const ticketPath = (id: string) => `/tickets/${encodeURIComponent(id)}`;

export function useTickets(view: TicketView, filter: TicketFilter) {
  return useQuery({
    queryKey: ticketKeys.list(view, filter),
    queryFn: async () => readTicketList(await get('/tickets', { view, status: filter })),
  });
}

export function useTicket(id: string) {
  return useQuery({
    queryKey: ticketKeys.one(id),
    queryFn: async () => readTicket(await get(ticketPath(id))),
  });
}

/** The form as typed: a member is present only once its field was touched. */
export type NewTicketForm = {
  priority: string;
  ticket_category_id?: string;
  subject?: string;
  description?: string;
};

export function useRaiseTicket() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ form, file }: { form: NewTicketForm; file: PickedFile | null }) => {
      return readCreatedTicket(
        await upload('/tickets', { ...form, ...(file ? { attachment: file } : {}) }),
      );
    },
    // Returning the promise makes `mutateAsync` wait until the lists in use have been fetched
    // again.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ticketKeys.all }),
  });
}

/** Reads the ticket again and refreshes every list at the same time; the promise waits for both. */
export function useReloadTicket(id: string) {
  const queryClient = useQueryClient();
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: ticketKeys.one(id), exact: true }),
      queryClient.invalidateQueries({ queryKey: ticketKeys.all }),
    ]);
}

/**
 * The body may be partial, such as a status alone.
 */
export function changeTicket(id: string, body: TicketPatch) {
  return patch(ticketPath(id), body);
}

export function replyToTicket(id: string, body: TicketCommentRequest) {
  return post(`${ticketPath(id)}/comments`, body);
}

export function downloadAttachment(id: string, name: string): Promise<void> {
  return downloadFile(`${ticketPath(id)}/attachment`, name);
}
