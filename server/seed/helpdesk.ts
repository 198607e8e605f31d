/*
 * Builds the helpdesk's starting data as four lists joined by ids. A ticket points to a category,
 * the category to a team, and the team lists the logins of its agents; comments point back to
 * their ticket. The ids are constants, so both ends of a link use the same name. Times come from
 * the two functions passed in, first a day offset and then a clock time on that day.
 */
import { ticketNumber } from '../domain/helpdesk';
import type { HelpdeskData } from '../model';
import { FIRST_COLLEAGUE_USER_ID } from './colleagues';
import type { Ymd } from '../time';

/**
 * The helpdesk's teams, categories and a few tickets. Arjun Das (admin) is the IT and facilities
 * agent; Priya Nair (hr) handles the people team's tickets.
 */

// Logins.
const ASHA_USER = 1;
/**
 * Login ids, for the fields ending in user_id and user_ids. They are not employee ids: Asha logs
 * in as 1 but is employee 2.
 */
const PRIYA_USER = 3;
const ARJUN_USER = 6;
/** The first generated colleague. */
const COLLEAGUE_USER = FIRST_COLLEAGUE_USER_ID;

/**
 * One agent may serve several teams: Arjun's login is listed under both 1 and 3.
 */
const IT_SUPPORT = 1;
const PEOPLE_TEAM = 2;
const FACILITIES = 3;

/**
 * Category ids don't line up with team ids, because the first two categories share the IT team.
 * OFFICE is 4, for example, and leads to team 3.
 */
const LAPTOPS = 1;
const ACCESS = 2;
const PAYROLL_AND_LEAVE = 3;
const OFFICE = 4;

/**
 * Each of these is also passed to ticketNumber, so a ticket's number is derived from its id and
 * not typed by hand.
 */
const LAPTOP_BATTERY = 1;
const LEAVE_BALANCE = 2;
const AIR_CONDITIONING = 3;

/**
 * Comment ids run on across tickets: LEAVE_CORRECTED is 4 although it is the first comment on its
 * ticket.
 */
const DROP_OFF_ASKED = 1;
/**
 * The only comment marked internal; it sits between two ordinary ones on the same ticket.
 */
const WARRANTY_NOTE = 2;
const DROP_OFF_AGREED = 3;
const LEAVE_CORRECTED = 4;

export function seedHelpdesk(
  at: (ymd: Ymd, hhmm: string) => Date,
  day: (offset: number) => Ymd,
): HelpdeskData {
  // The three tickets cover different stages: one in progress, one resolved, and one open with no
  // assignee and no comments. Where there is an assignee, it is an agent of the team the category
  // leads to, so keep the two in step when changing either. Comments are grouped by ticket and run
  // in time order only within a group: the battery ticket's are from day -3, and the leave
  // ticket's, listed last, is from day -10.
  return {
    teams: [
      { id: IT_SUPPORT, name: 'IT support team', agent_user_ids: [ARJUN_USER] },
      { id: PEOPLE_TEAM, name: 'People team', agent_user_ids: [PRIYA_USER] },
      { id: FACILITIES, name: 'Facilities team', agent_user_ids: [ARJUN_USER] },
    ],
    categories: [
      {
        id: LAPTOPS,
        name: 'Laptop and software',
        description: 'Hardware faults, installs and licences',
        team_id: IT_SUPPORT,
      },
      { id: ACCESS, name: 'Access and accounts', description: '', team_id: IT_SUPPORT },
      {
        id: PAYROLL_AND_LEAVE,
        name: 'Payroll and leave',
        description: 'Salary, deductions and leave balances',
        team_id: PEOPLE_TEAM,
      },
      {
        id: OFFICE,
        name: 'Office and facilities',
        description: 'Desks, parking, cleaning',
        team_id: FACILITIES,
      },
    ],
    tickets: [
      {
        id: LAPTOP_BATTERY,
        number: ticketNumber(LAPTOP_BATTERY),
        requester_user_id: ASHA_USER,
        category_id: LAPTOPS,
        subject: 'Laptop battery drains within two hours',
        description:
          'Since last week the battery lasts under two hours, even with the screen dimmed.',
        status: 'in_progress',
        priority: 'high',
        assignee_user_id: ARJUN_USER,
        created_at: at(day(-4), '09:40'),
        attachment: null,
      },
      {
        id: LEAVE_BALANCE,
        number: ticketNumber(LEAVE_BALANCE),
        requester_user_id: ASHA_USER,
        category_id: PAYROLL_AND_LEAVE,
        subject: 'Leave balance looks short by one day',
        description: 'My casual leave shows 9 days but I have only taken 2 this year.',
        status: 'resolved',
        priority: 'medium',
        assignee_user_id: PRIYA_USER,
        created_at: at(day(-12), '15:05'),
        attachment: null,
      },
      {
        id: AIR_CONDITIONING,
        number: ticketNumber(AIR_CONDITIONING),
        requester_user_id: COLLEAGUE_USER,
        category_id: OFFICE,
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
        id: DROP_OFF_ASKED,
        ticket_id: LAPTOP_BATTERY,
        author_user_id: ARJUN_USER,
        body: 'Thanks, Asha. Could you leave the laptop with us on Thursday morning?',
        internal: false,
        created_at: at(day(-3), '10:10'),
      },
      {
        id: WARRANTY_NOTE,
        ticket_id: LAPTOP_BATTERY,
        author_user_id: ARJUN_USER,
        body: 'Battery is out of warranty; order a replacement from the usual vendor.',
        internal: true,
        created_at: at(day(-3), '10:12'),
      },
      {
        id: DROP_OFF_AGREED,
        ticket_id: LAPTOP_BATTERY,
        author_user_id: ASHA_USER,
        body: 'Sure, I will drop it off at 9.',
        internal: false,
        created_at: at(day(-3), '12:30'),
      },
      {
        id: LEAVE_CORRECTED,
        ticket_id: LEAVE_BALANCE,
        author_user_id: PRIYA_USER,
        body: 'One day of leave from December was counted twice. It is corrected now.',
        internal: false,
        created_at: at(day(-10), '16:00'),
      },
    ],
  };
}
