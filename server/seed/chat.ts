/*
 * Builds the demo conversations together with the policy texts. Fixed numbers tie the parts
 * together: a message names its thread, a thread lists login ids as members, and last_read gives
 * each member the id of a message in that same thread. Sharing constants between marks and
 * messages keeps them in step when a message is renumbered. Times come from the caller's day and
 * at, so the conversations stay recent relative to the given day.
 */
import type { ChatData, ChatMessageRecord, ChatThread, CompanyPolicy } from '../domain/chat';
import type { SeedClock } from './clock';

// Login ids of the people who chat.
const ASHA = 1;
/**
 * Login ids differ from employee ids: Vikram is login 2 but employee 1, Asha login 1 but employee
 * 2. Employee numbers used here would swap the two as members and senders.
 */
const VIKRAM = 2;
const PRIYA = 3;
const ARJUN = 6;

/**
 * Thread ids; a message joins its conversation solely through thread_id.
 */
const VIKRAM_ASHA = 1;
const SUPPORT_DESK = 2;
const PRIYA_ASHA = 3;
const ARJUN_VIKRAM = 4;

// The messages up to which members have read.
const ASKED_TILL_WHEN = 3;
/**
 * Last id of its thread. Vikram's mark is here and Asha's at 3, which leaves messages 4 and 5
 * beyond hers.
 */
const CALL_BACK_BEFORE_NOON = 5;
/**
 * Priya's mark in the group. The message is flagged deleted, but its record stays in the list, so
 * the mark still names an existing id.
 */
const OLD_ROSTER = 8;
const THANKS_PRIYA = 10;
/**
 * Last message of its thread and the mark of both members, so nothing lies beyond either.
 */
const THANK_YOU = 12;
const LAPTOP_READY = 13;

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
export function buildChatSeed(
  { at, day }: Pick<SeedClock, 'at' | 'day'>,
  lateGraceMinutes: number,
): ChatData {
  // Each member has a last_read entry, keyed by login id. Direct threads have a null name. A
  // thread is never created after its first message: the group and its opening message share 11:00
  // two days back.
  const threads: ChatThread[] = [
    {
      id: VIKRAM_ASHA,
      type: 'direct',
      name: null,
      member_user_ids: [VIKRAM, ASHA],
      created_at: at(day(-3), '09:40'),
      last_read: { [VIKRAM]: CALL_BACK_BEFORE_NOON, [ASHA]: ASKED_TILL_WHEN },
      muted_by: [],
    },
    {
      id: SUPPORT_DESK,
      type: 'group',
      name: 'Support desk',
      member_user_ids: [VIKRAM, ASHA, PRIYA],
      created_at: at(day(-2), '11:00'),
      last_read: { [VIKRAM]: THANKS_PRIYA, [ASHA]: THANKS_PRIYA, [PRIYA]: OLD_ROSTER },
      muted_by: [],
    },
    {
      id: PRIYA_ASHA,
      type: 'direct',
      name: null,
      member_user_ids: [PRIYA, ASHA],
      created_at: at(day(-6), '15:00'),
      last_read: { [PRIYA]: THANK_YOU, [ASHA]: THANK_YOU },
      muted_by: [ASHA],
    },
    {
      id: ARJUN_VIKRAM,
      type: 'direct',
      name: null,
      member_user_ids: [ARJUN, VIKRAM],
      created_at: at(day(-1), '10:00'),
      last_read: { [ARJUN]: LAPTOP_READY, [VIKRAM]: LAPTOP_READY },
      muted_by: [],
    },
  ];

  // Ids rise with time inside a thread, which lets one id stand for everything read so far. Across
  // threads they do not: message 5 is from today, 6 from two days ago. Message 6 has a null sender
  // because it records the group's creation, not a member's words.
  const messages: ChatMessageRecord[] = [
    {
      id: 1,
      thread_id: VIKRAM_ASHA,
      sender_user_id: VIKRAM,
      body: 'Asha, can you cover the evening queue on Friday?',
      created_at: at(day(-1), '17:05'),
      deleted: false,
      attachment: null,
    },
    {
      id: 2,
      thread_id: VIKRAM_ASHA,
      sender_user_id: ASHA,
      body: 'Yes, I can. Till 8 pm?',
      created_at: at(day(-1), '17:12'),
      deleted: false,
      attachment: null,
    },
    {
      id: ASKED_TILL_WHEN,
      thread_id: VIKRAM_ASHA,
      sender_user_id: VIKRAM,
      body: 'Till 7:30 is fine. Thanks!',
      created_at: at(day(-1), '17:14'),
      deleted: false,
      attachment: null,
    },
    {
      id: 4,
      thread_id: VIKRAM_ASHA,
      sender_user_id: VIKRAM,
      body: 'Also, the Hubballi customer called again.',
      created_at: at(day(0), '09:20'),
      deleted: false,
      attachment: null,
    },
    {
      id: CALL_BACK_BEFORE_NOON,
      thread_id: VIKRAM_ASHA,
      sender_user_id: VIKRAM,
      body: 'Please call them back before noon.',
      created_at: at(day(0), '09:21'),
      deleted: false,
      attachment: null,
    },
    {
      id: 6,
      thread_id: SUPPORT_DESK,
      sender_user_id: null,
      body: 'Vikram Rao created the group "Support desk"',
      created_at: at(day(-2), '11:00'),
      deleted: false,
      attachment: null,
    },
    {
      id: 7,
      thread_id: SUPPORT_DESK,
      sender_user_id: VIKRAM,
      body: 'Welcome! We will use this for the shift handovers.',
      created_at: at(day(-2), '11:02'),
      deleted: false,
      attachment: null,
    },
    {
      id: OLD_ROSTER,
      thread_id: SUPPORT_DESK,
      sender_user_id: PRIYA,
      body: 'Sharing the old roster here.',
      created_at: at(day(-2), '11:30'),
      deleted: true,
      attachment: null,
    },
    {
      id: 9,
      thread_id: SUPPORT_DESK,
      sender_user_id: PRIYA,
      body: 'The new roster is on the wall now.',
      created_at: at(day(-1), '10:10'),
      deleted: false,
      attachment: null,
    },
    {
      id: THANKS_PRIYA,
      thread_id: SUPPORT_DESK,
      sender_user_id: ASHA,
      body: 'Thanks, Priya.',
      created_at: at(day(-1), '10:25'),
      deleted: false,
      attachment: null,
    },
    {
      id: 11,
      thread_id: PRIYA_ASHA,
      sender_user_id: PRIYA,
      body: 'Your address proof is verified.',
      created_at: at(day(-6), '15:00'),
      deleted: false,
      attachment: null,
    },
    {
      id: THANK_YOU,
      thread_id: PRIYA_ASHA,
      sender_user_id: ASHA,
      body: 'Thank you!',
      created_at: at(day(-6), '15:04'),
      deleted: false,
      attachment: null,
    },
    {
      id: LAPTOP_READY,
      thread_id: ARJUN_VIKRAM,
      sender_user_id: ARJUN,
      body: 'Your new laptop is ready at the IT desk.',
      created_at: at(day(-1), '10:00'),
      deleted: false,
      attachment: null,
    },
  ];

  // The punctuality text is made from the caller's grace, so 10 gives "Clock in within 10 minutes
  // of your shift start".
  return { threads, messages, botConversations: [], policies: companyPolicies(lateGraceMinutes) };
}
