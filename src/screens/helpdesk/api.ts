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
import { useWrite } from '@/core/query/useWrite';
import type { PickedFile } from '@/core/api/types';

export const ticketKeys = {
  all: ['tickets'] as const,
  list: (view: TicketView, filter: TicketFilter) => ['tickets', view, filter] as const,
  one: (id: string) => ['tickets', id] as const,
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

/** A change or a reply reads the ticket and every list again; the write waits for the reads. */
function useTicketWrite<Args>(send: (args: Args) => Promise<unknown>, onTaken?: () => void) {
  return useWrite(send, { invalidates: [ticketKeys.all], onTaken });
}

export function useChangeTicket(id: string) {
  return useTicketWrite((body: TicketPatch) => patch(ticketPath(id), body));
}

/** `onTaken` empties the composer, so the reply is not seen twice while the ticket is read again. */
export function useReplyToTicket(id: string, onTaken: () => void) {
  return useTicketWrite(
    (body: TicketCommentRequest) => post(`${ticketPath(id)}/comments`, body),
    onTaken,
  );
}

export function downloadAttachment(id: string, name: string): Promise<void> {
  return downloadFile(`${ticketPath(id)}/attachment`, name);
}
