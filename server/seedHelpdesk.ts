/*
 * Builds the helpdesk's starting data as one object of four lists joined by hand-written numeric
 * ids. A ticket's category_id leads to a category, the category's team_id leads to a team, and the
 * team's agent_user_ids name the users who work its tickets. Comments hang off tickets through
 * ticket_id. Dates are not fixed: the caller's day turns an offset into a date, and at joins that
 * date with a clock time. Nothing is kept between calls, so each call returns new arrays and
 * objects.
 */
import type { HelpdeskData } from './model';
import type { Ymd } from './time';

/**
 * The helpdesk's teams, categories and a few tickets. Arjun Das (admin, user 6) is the IT and
 * facilities agent; Priya Nair (hr, user 3) handles the people team's tickets.
 */
export function seedHelpdesk(
  at: (ymd: Ymd, hhmm: string) => Date,
  day: (offset: number) => Ymd,
): HelpdeskData {
  // Keep the ids consistent when editing, since nothing here checks them. Ticket 2 has category 3,
  // which belongs to team 2, whose one agent is user 3, and that is also its assignee. Ticket 3
  // reaches team 3 by the same path but is still open, so its assignee is null. Comments must stay
  // later than their ticket: ticket 1 is created at day(-4) and its comments follow at day(-3),
  // with ids rising in time order.
  return {
    teams: [
      { id: 1, name: 'IT support team', agent_user_ids: [6] },
      { id: 2, name: 'People team', agent_user_ids: [3] },
      { id: 3, name: 'Facilities team', agent_user_ids: [6] },
    ],
    categories: [
      {
        id: 1,
        name: 'Laptop and software',
        description: 'Hardware faults, installs and licences',
        team_id: 1,
      },
      { id: 2, name: 'Access and accounts', description: '', team_id: 1 },
      {
        id: 3,
        name: 'Payroll and leave',
        description: 'Salary, deductions and leave balances',
        team_id: 2,
      },
      { id: 4, name: 'Office and facilities', description: 'Desks, parking, cleaning', team_id: 3 },
    ],
    tickets: [
      {
        id: 1,
        number: 'HD-1001',
        requester_user_id: 1,
        category_id: 1,
        subject: 'Laptop battery drains within two hours',
        description:
          'Since last week the battery lasts under two hours, even with the screen dimmed.',
        status: 'in_progress',
        priority: 'high',
        assignee_user_id: 6,
        created_at: at(day(-4), '09:40'),
        attachment: null,
      },
      {
        id: 2,
        number: 'HD-1002',
        requester_user_id: 1,
        category_id: 3,
        subject: 'Leave balance looks short by one day',
        description: 'My casual leave shows 9 days but I have only taken 2 this year.',
        status: 'resolved',
        priority: 'medium',
        assignee_user_id: 3,
        created_at: at(day(-12), '15:05'),
        attachment: null,
      },
      {
        id: 3,
        number: 'HD-1003',
        requester_user_id: 1001,
        category_id: 4,
        subject: 'Air conditioning on the second floor is too cold',
        description: 'The bay near the lifts is at 18 degrees all day.',
        status: 'open',
        priority: 'low',
        assignee_user_id: null,
        created_at: at(day(-1), '11:20'),
        attachment: null,
      },
    ],
    comments: [
      {
        id: 1,
        ticket_id: 1,
        author_user_id: 6,
        body: 'Thanks, Asha. Could you leave the laptop with us on Thursday morning?',
        internal: false,
        created_at: at(day(-3), '10:10'),
      },
      {
        id: 2,
        ticket_id: 1,
        author_user_id: 6,
        body: 'Battery is out of warranty; order a replacement from the usual vendor.',
        internal: true,
        created_at: at(day(-3), '10:12'),
      },
      {
        id: 3,
        ticket_id: 1,
        author_user_id: 1,
        body: 'Sure, I will drop it off at 9.',
        internal: false,
        created_at: at(day(-3), '12:30'),
      },
      {
        id: 4,
        ticket_id: 2,
        author_user_id: 3,
        body: 'One day of leave from December was counted twice. It is corrected now.',
        internal: false,
        created_at: at(day(-10), '16:00'),
      },
    ],
  };
}
