/** The helpdesk's answers, as the server sends them and the demo server builds them. */

export type TicketStatus = 'open' | 'in_progress' | 'resolved' | 'closed';
/**
 * Sent and compared as the lowercase word; people see priority_label or the label from
 * TICKET_PRIORITIES.
 */
export type TicketPriority = 'low' | 'medium' | 'high' | 'urgent';
export type TicketView = 'mine' | 'queue' | 'assigned';
export type TicketFilter = 'active' | 'all';

export type ChoiceOption = { value: string; label: string };

/**
 * A row of the ticket list. It names the assignee only by text; the assignee_id that agentPatch
 * needs comes with TicketDetail.
 */
export type TicketSummary = {
  id: number;
  number: string;
  subject: string;
  category: string;
  status: TicketStatus;
  status_label: string;
  priority: TicketPriority;
  priority_label: string;
  created_at: string;
  requester: string;
  assignee: string | null;
};

export type TicketCategory = {
  id: number;
  name: string;
  description: string;
  team: string;
};

export type TicketListResponse = {
  tickets: TicketSummary[];
  is_agent: boolean;
  categories: TicketCategory[];
  priorities: ChoiceOption[];
};

export type TicketComment = {
  id: number;
  author: string;
  body: string;
  created_at: string;
  internal: boolean;
  mine: boolean;
};

export type TicketDetail = {
  id: number;
  number: string;
  subject: string;
  description: string;
  status: TicketStatus;
  status_label: string;
  priority: TicketPriority;
  priority_label: string;
  category: string;
  requester: string;
  requester_department: string | null;
  assignee: string | null;
  /**
   * A number here but a string in TicketPatch, so agentPatch converts it: 7 goes out as '7', while
   * null stays null for nobody assigned.
   */
  assignee_id: number | null;
  created_at: string;
  attachment_name: string | null;
  can_handle: boolean;
  agents: ChoiceOption[];
  comments: TicketComment[];
};

/** An agent sends the three together; a requester closing the ticket sends the status alone. */
export type TicketPatch =
  | { status: TicketStatus; priority: TicketPriority; assignee_id: string | null }
  | { status: 'closed' };

export type TicketCommentRequest = { body: string; internal: boolean };

export type CreateTicketResponse = { message?: string; ticket: { id: number } };

/**
 * ChoiceOption holds a plain string, so the compiler does not notice when a word of TicketStatus
 * is missing here; a new status has to be added in both places.
 */
export const TICKET_STATUSES: ChoiceOption[] = [
  { value: 'open', label: 'Open' },
  { value: 'in_progress', label: 'In progress' },
  { value: 'resolved', label: 'Resolved' },
  { value: 'closed', label: 'Closed' },
];

export const TICKET_PRIORITIES: ChoiceOption[] = [
  { value: 'low', label: 'Low' },
  { value: 'medium', label: 'Medium' },
  { value: 'high', label: 'High' },
  { value: 'urgent', label: 'Urgent' },
];

/** The label a status or priority word is shown with when the server sent none. */
export function ticketWordLabel(word: string): string {
  // Both lists can be searched as one because no word is in both, so the order of the two does not
  // matter.
  const known = [...TICKET_STATUSES, ...TICKET_PRIORITIES].find((o) => o.value === word);
  if (known) return known.label;
  // An unlisted word is made readable: 'on_hold' becomes 'on hold', then 'On hold'. An empty word
  // stays empty, as charAt and slice both give ''.
  const spaced = word.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
