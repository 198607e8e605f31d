/*
 * Builds the demo chat data as plain records: threads, their messages and the policy texts. The
 * pieces are tied together by number alone: a message names its thread by id, and a thread's
 * last_read values are message ids, so renumbering one means changing the other. Dates are steps
 * from the clock's current day, which keeps the conversations recent on whatever day the seed is
 * built. The late grace passed in ends up in the wording of the punctuality policy.
 */
import type { ChatData, ChatMessageRecord, ChatThread, CompanyPolicy } from './chat';
import type { Ymd } from './time';

/**
 * Just the two functions needed here, so a full SeedClock fits this type as it is.
 */
type Clock = { at: (ymd: Ymd, hhmm: string) => Date; day: (offset: number) => Ymd };

/**
 * These are user ids, not employee ids. The two differ for the first pair: user 1 is employee 2,
 * and user 2 is employee 1.
 */
const ASHA = 1;
const VIKRAM = 2;
const PRIYA = 3;
const ARJUN = 6;

/** The policies the assistant quotes; the punctuality one states the grace the attendance reads apply. */
export const companyPolicies = (lateGraceMinutes: number): CompanyPolicy[] => [
  {
    id: 1,
    title: 'Work from home',
    keywords: ['work from home', 'wfh', 'remote', 'home office'],
    text: 'You may work from home up to two days a week with your manager’s approval. Raise the request at least one working day ahead; on those days keep your phone reachable during shift hours.',
  },
  {
    id: 2,
    title: 'Travel and expenses',
    keywords: ['expense', 'travel', 'claim', 'reimburse', 'conveyance'],
    text: 'Claims above ₹5,000 need a receipt for every line and are settled with the next payroll. Local conveyance is claimed once a month; air travel is booked through the travel desk.',
  },
  {
    id: 3,
    title: 'Leave',
    keywords: ['leave policy', 'carry forward', 'carried', 'encash'],
    text: 'Casual leave is 12 days a year and cannot be carried forward. Earned leave is 15 days a year, of which up to 5 unused days carry into the next year. Apply at least three days ahead except for sick leave.',
  },
  {
    id: 4,
    title: 'Attendance and punctuality',
    keywords: ['late', 'punctual', 'shift', 'punch', 'clock in', 'regulari'],
    text: `Clock in within ${lateGraceMinutes} minutes of your shift start. Three late arrivals in a month count as half a day of casual leave. A missed punch can be corrected with an attendance correction request within 30 days.`,
  },
];

/** A few conversations among the demo accounts, so the chat tab has something to show. */
export function buildChatSeed({ at, day }: Clock, lateGraceMinutes: number): ChatData {
  // The last_read markers leave some threads partly read. In thread 1 ASHA stands at 3 while the
  // messages run to 5, so 4 and 5 lie beyond her marker; in thread 2 PRIYA stands at 8 with 9 and
  // 10 after it.
  const threads: ChatThread[] = [
    {
      id: 1,
      type: 'direct',
      name: null,
      member_user_ids: [VIKRAM, ASHA],
      created_at: at(day(-3), '09:40'),
      last_read: { [VIKRAM]: 5, [ASHA]: 3 },
      muted_by: [],
    },
    {
      id: 2,
      type: 'group',
      name: 'Support desk',
      member_user_ids: [VIKRAM, ASHA, PRIYA],
      created_at: at(day(-2), '11:00'),
      last_read: { [VIKRAM]: 10, [ASHA]: 10, [PRIYA]: 8 },
      muted_by: [],
    },
    {
      id: 3,
      type: 'direct',
      name: null,
      member_user_ids: [PRIYA, ASHA],
      created_at: at(day(-6), '15:00'),
      last_read: { [PRIYA]: 12, [ASHA]: 12 },
      muted_by: [ASHA],
    },
    {
      id: 4,
      type: 'direct',
      name: null,
      member_user_ids: [ARJUN, VIKRAM],
      created_at: at(day(-1), '10:00'),
      last_read: { [ARJUN]: 13, [VIKRAM]: 13 },
      muted_by: [],
    },
  ];

  // A null sender marks a line written by the system, such as the one announcing the group.
  const message = (
    id: number,
    thread_id: number,
    sender_user_id: number | null,
    created_at: Date,
    body: string,
    deleted = false,
  ): ChatMessageRecord => ({
    id,
    thread_id,
    sender_user_id,
    body,
    created_at,
    deleted,
    attachment: null,
  });

  // Ids are unique across the threads and rise with time inside each thread, which last_read
  // relies on; across threads they do not follow time, as message 6 is older than message 1.
  // Message 8 is flagged deleted but its record keeps the text.
  const messages: ChatMessageRecord[] = [
    message(1, 1, VIKRAM, at(day(-1), '17:05'), 'Asha, can you cover the evening queue on Friday?'),
    message(2, 1, ASHA, at(day(-1), '17:12'), 'Yes, I can. Till 8 pm?'),
    message(3, 1, VIKRAM, at(day(-1), '17:14'), 'Till 7:30 is fine. Thanks!'),
    message(4, 1, VIKRAM, at(day(0), '09:20'), 'Also, the Hubballi customer called again.'),
    message(5, 1, VIKRAM, at(day(0), '09:21'), 'Please call them back before noon.'),
    message(6, 2, null, at(day(-2), '11:00'), 'Vikram Rao created the group "Support desk"'),
    message(
      7,
      2,
      VIKRAM,
      at(day(-2), '11:02'),
      'Welcome! We will use this for the shift handovers.',
    ),
    message(8, 2, PRIYA, at(day(-2), '11:30'), 'Sharing the old roster here.', true),
    message(9, 2, PRIYA, at(day(-1), '10:10'), 'The new roster is on the wall now.'),
    message(10, 2, ASHA, at(day(-1), '10:25'), 'Thanks, Priya.'),
    message(11, 3, PRIYA, at(day(-6), '15:00'), 'Your address proof is verified.'),
    message(12, 3, ASHA, at(day(-6), '15:04'), 'Thank you!'),
    message(13, 4, ARJUN, at(day(-1), '10:00'), 'Your new laptop is ready at the IT desk.'),
  ];

  // A grace of 10, for example, makes the fourth policy say "within 10 minutes".
  return { threads, messages, botConversations: [], policies: companyPolicies(lateGraceMinutes) };
}
