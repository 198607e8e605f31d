import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { asBool, asId, asList, asNumber, asRecord, asText, type Json } from '@/core/api/answer';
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

const text = (value: unknown) => asText(value) ?? '';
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
    number: text(item.number),
    subject: text(item.subject),
    category: text(item.category),
    status: text(item.status) as TicketStatus,
    status_label: text(item.status_label),
    priority: text(item.priority) as TicketPriority,
    priority_label: text(item.priority_label),
    created_at: text(item.created_at),
    requester: text(item.requester),
    assignee: asText(item.assignee) || null,
  };
}

function readCategory(item: Json): TicketCategory | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id: id as number,
    name: text(item.name),
    description: text(item.description),
    team: text(item.team),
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
    author: text(item.author),
    body: text(item.body),
    created_at: text(item.created_at),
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
    number: text(a.number),
    subject: text(a.subject),
    description: text(a.description),
    status: text(a.status) as TicketStatus,
    status_label: text(a.status_label),
    priority: text(a.priority) as TicketPriority,
    priority_label: text(a.priority_label),
    category: text(a.category),
    requester: text(a.requester),
    requester_department: asText(a.requester_department) || null,
    assignee: asText(a.assignee) || null,
    assignee_id: asNumber(a.assignee_id),
    created_at: text(a.created_at),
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
