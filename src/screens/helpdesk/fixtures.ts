/*
 * Builds sample helpdesk data for tests, with overrides laid over the defaults. The row and the
 * detail describe the same ticket number, but differ in status and assignee.
 */
import type { TicketDetail, TicketListResponse, TicketSummary } from '@/contract/helpdesk';

/**
 * Overrides come last in the spread and so win over the defaults.
 */
export function ticketRow(overrides: Partial<TicketSummary> = {}): TicketSummary {
  return {
    id: 11,
    number: 'HD-1011',
    subject: 'VPN drops every hour',
    category: 'Access and accounts',
    status: 'open',
    status_label: 'Open',
    priority: 'high',
    priority_label: 'High',
    created_at: '2024-03-04T05:30:00Z',
    requester: 'Asha Menon',
    assignee: null,
    ...overrides,
  };
}

/**
 * One category has a description and the other an empty one, so both forms of the hint can be
 * tested.
 */
export function ticketList(overrides: Partial<TicketListResponse> = {}): TicketListResponse {
  return {
    tickets: [ticketRow()],
    is_agent: false,
    categories: [
      {
        id: 1,
        name: 'Laptop and software',
        description: 'Hardware faults',
        team: 'IT support team',
      },
      { id: 2, name: 'Access and accounts', description: '', team: 'IT support team' },
    ],
    priorities: [
      { value: 'low', label: 'Low' },
      { value: 'medium', label: 'Medium' },
      { value: 'high', label: 'High' },
      { value: 'urgent', label: 'Urgent' },
    ],
    ...overrides,
  };
}

/**
 * Defaults to the requester's view. The numeric `assignee_id` 6 corresponds to the agent option
 * '6'. Overrides are shallow: passing `comments` replaces the whole list.
 */
export function ticketDetail(overrides: Partial<TicketDetail> = {}): TicketDetail {
  return {
    id: 11,
    number: 'HD-1011',
    subject: 'VPN drops every hour',
    description: 'It disconnects on the hour.',
    status: 'in_progress',
    status_label: 'In progress',
    priority: 'high',
    priority_label: 'High',
    category: 'Access and accounts',
    requester: 'Asha Menon',
    requester_department: 'Customer Support',
    assignee: 'Arjun Das',
    assignee_id: 6,
    created_at: '2024-03-04T05:30:00Z',
    attachment_name: null,
    can_handle: false,
    agents: [
      { value: '6', label: 'Arjun Das' },
      { value: '9', label: 'Farah Sheikh' },
    ],
    comments: [
      {
        id: 1,
        author: 'Arjun Das',
        body: 'Looking into it.',
        created_at: '2024-03-04T06:00:00Z',
        internal: false,
        mine: false,
      },
    ],
    ...overrides,
  };
}
