import type {
  TicketDetail,
  TicketPatch,
  TicketPriority,
  TicketStatus,
  TicketSummary,
  TicketView,
} from '@/contract/helpdesk';

/** Who a ticket is with: agents see the requester and the assignee, a requester only who helps. */
export function ticketLine(
  ticket: Pick<TicketSummary, 'requester' | 'assignee'>,
  view: TicketView,
): string | null {
  if (view === 'mine') return ticket.assignee ? `With ${ticket.assignee}` : null;
  return `From ${ticket.requester} · ${ticket.assignee ?? 'Unassigned'}`;
}

/** "Handled by the IT support team." after the category's description, when it has one. */
export function categoryHint(category: { description: string; team: string }): string {
  const lead = category.description ? `${category.description}. ` : '';
  return `${lead}Handled by the ${category.team}.`;
}

/** An agent's change: the loaded status, priority and assignee, with the one choice replaced. */
export function agentPatch(
  ticket: Pick<TicketDetail, 'status' | 'priority' | 'assignee_id'>,
  choice: Partial<{ status: TicketStatus; priority: TicketPriority; assignee_id: string | null }>,
): TicketPatch {
  return {
    status: ticket.status,
    priority: ticket.priority,
    assignee_id: ticket.assignee_id == null ? null : String(ticket.assignee_id),
    ...choice,
  };
}
