import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  asBool,
  asId,
  asList,
  asNumber,
  asRecord,
  asText,
  type Json,
  textOrEmpty,
} from '@/contract/shape';
import { downloadFile, get, patch, post, upload } from '@/core/api/client';
import type { PickedFile } from '@/core/api/types';

import type {
  ChoiceOption,
  CreateTicketResponse,
  TicketCategory,
  TicketComment,
  TicketCommentRequest,
  TicketDetail,
  TicketFilter,
  TicketListResponse,
  TicketPatch,
  TicketPriority,
  TicketStatus,
  TicketSummary,
  TicketView,
} from './types';

export const ticketKeys = {
  all: ['tickets'] as const,
  list: (view: TicketView, filter: TicketFilter) => ['tickets', view, filter] as const,
  one: (id: string) => ['ticket', id] as const,
};

const ticketPath = (id: string) => `/tickets/${encodeURIComponent(id)}`;

export function readOption(item: Json): ChoiceOption | null {
  const value = asText(item.value);
  if (value === null) return null;
  return { value, label: asText(item.label) ?? value };
}

function readSummary(item: Json): TicketSummary | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id: id as number,
    number: textOrEmpty(item.number),
    subject: textOrEmpty(item.subject),
    category: textOrEmpty(item.category),
    status: textOrEmpty(item.status) as TicketStatus,
    status_label: textOrEmpty(item.status_label),
    priority: textOrEmpty(item.priority) as TicketPriority,
    priority_label: textOrEmpty(item.priority_label),
    created_at: textOrEmpty(item.created_at),
    requester: textOrEmpty(item.requester),
    assignee: asText(item.assignee) || null,
  };
}

function readCategory(item: Json): TicketCategory | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id: id as number,
    name: textOrEmpty(item.name),
    description: textOrEmpty(item.description),
    team: textOrEmpty(item.team),
  };
}

/** The list answer with every part present: damaged rows are dropped, missing lists are empty. */
export function readTicketList(answer: unknown): TicketListResponse {
  const a = asRecord(answer);
  return {
    tickets: asList(a.tickets, readSummary),
    is_agent: asBool(a.is_agent),
    categories: asList(a.categories, readCategory),
    priorities: asList(a.priorities, readOption),
  };
}

function readComment(item: Json): TicketComment | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id: id as number,
    author: textOrEmpty(item.author),
    body: textOrEmpty(item.body),
    created_at: textOrEmpty(item.created_at),
    internal: asBool(item.internal),
    mine: asBool(item.mine),
  };
}

/** The detail answer, or null when the server sent no ticket at all. */
export function readTicket(answer: unknown): TicketDetail | null {
  const a = asRecord(answer);
  if (Object.keys(a).length === 0) return null;
  return {
    id: (asId(a.id) ?? 0) as number,
    number: textOrEmpty(a.number),
    subject: textOrEmpty(a.subject),
    description: textOrEmpty(a.description),
    status: textOrEmpty(a.status) as TicketStatus,
    status_label: textOrEmpty(a.status_label),
    priority: textOrEmpty(a.priority) as TicketPriority,
    priority_label: textOrEmpty(a.priority_label),
    category: textOrEmpty(a.category),
    requester: textOrEmpty(a.requester),
    requester_department: asText(a.requester_department) || null,
    assignee: asText(a.assignee) || null,
    assignee_id: asNumber(a.assignee_id),
    created_at: textOrEmpty(a.created_at),
    attachment_name: asText(a.attachment_name) || null,
    can_handle: asBool(a.can_handle),
    agents: asList(a.agents, readOption),
    comments: asList(a.comments, readComment),
  };
}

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
      const answer = await upload<CreateTicketResponse>('/tickets', {
        ...form,
        ...(file ? { attachment: file } : {}),
      });
      return asId(asRecord(asRecord(answer).ticket).id);
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: ticketKeys.all }),
  });
}

/** Reads the ticket again and refreshes every list at the same time, and waits for both. */
function reloadTicket(queryClient: ReturnType<typeof useQueryClient>, id: string) {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: ticketKeys.one(id), exact: true }),
    queryClient.invalidateQueries({ queryKey: ticketKeys.all }),
  ]);
}

export function useChangeTicket(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: TicketPatch) => patch(ticketPath(id), body),
    onSuccess: () => reloadTicket(queryClient, id),
  });
}

export function useReplyToTicket(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: TicketCommentRequest) => post(`${ticketPath(id)}/comments`, body),
    onSuccess: () => reloadTicket(queryClient, id),
  });
}

export function downloadAttachment(id: string, name: string): Promise<void> {
  return downloadFile(`${ticketPath(id)}/attachment`, name);
}
