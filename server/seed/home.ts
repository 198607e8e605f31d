/*
 * Builds the announcements and the greetings between colleagues, dated from the seed clock's
 * today. The writer of each record is a login id, while the person greeted is an employee id, so
 * the constants come in two sets. The two lists don't refer to each other and are returned
 * together.
 */
import type { Announcement, WishRecord } from '../model';
import type { SeedClock } from './clock';

/** What the home tab shows beside attendance, leave and tasks: the announcements and today's wishes. */

// Logins.
const VIKRAM_USER = 2;
const PRIYA_USER = 3;
const RAHUL_USER = 4;
const MEERA_USER = 5;
// Employees.
const ASHA = 2;
/**
 * Employee ids overlap with the logins above: 2 is Vikram as a sender but Asha as the person
 * greeted.
 */
const PRIYA = 3;
const ARJUN = 6;

const TOWN_HALL = 1;
const SAFETY_DRILL = 2;
const TRAVEL_POLICY = 3;

/**
 * Two wishes may share a person, occasion and date, as the first two do; they differ by sender.
 */
const PRIYA_BIRTHDAY_FROM_VIKRAM = 1;
const PRIYA_BIRTHDAY_FROM_MEERA = 2;
const ASHA_ANNIVERSARY_FROM_PRIYA = 3;
const ARJUN_ANNIVERSARY_FROM_VIKRAM = 4;

export type HomeSeed = { announcements: Announcement[]; wishes: WishRecord[] };

export function buildHomeSeed({ day, at }: SeedClock): HomeSeed {
  // The list follows the ids, not the dates: the posts are from days -2, -1 and -5. Only the town
  // hall is pinned.
  const announcements: Announcement[] = [
    {
      id: TOWN_HALL,
      title: 'Town hall this Friday',
      body: 'Join us in the main conference room or on the video bridge at 4 pm. We will share the quarter’s results, the new depot plans and answer your questions.',
      author_user_id: PRIYA_USER,
      created_at: at(day(-2), '10:00'),
      pinned: true,
    },
    {
      id: SAFETY_DRILL,
      title: 'Warehouse safety drill',
      body: 'A fire and evacuation drill is planned at the warehouse next week. Please keep the emergency exits clear and follow the floor marshals.',
      author_user_id: MEERA_USER,
      created_at: at(day(-1), '15:30'),
      pinned: false,
    },
    {
      id: TRAVEL_POLICY,
      title: 'Updated travel and expense policy',
      body: 'Claims above ₹5,000 now need a receipt for every line. Local conveyance can be claimed monthly. The full policy is on the wall.',
      author_user_id: RAHUL_USER,
      created_at: at(day(-5), '11:45'),
      pinned: false,
    },
  ];

  // Priya's birthday and Arjun's anniversary are today, Asha's anniversary in five days.
  const wishes: WishRecord[] = [
    {
      id: PRIYA_BIRTHDAY_FROM_VIKRAM,
      sender_user_id: VIKRAM_USER,
      employee_id: PRIYA,
      occasion: 'birthday',
      occasion_date: day(0),
      message: 'Happy birthday, Priya! Have a great year ahead.',
      created_at: at(day(0), '08:05'),
    },
    {
      id: PRIYA_BIRTHDAY_FROM_MEERA,
      sender_user_id: MEERA_USER,
      employee_id: PRIYA,
      occasion: 'birthday',
      occasion_date: day(0),
      message: 'Many happy returns of the day!',
      created_at: at(day(0), '08:40'),
    },
    {
      id: ASHA_ANNIVERSARY_FROM_PRIYA,
      sender_user_id: PRIYA_USER,
      employee_id: ASHA,
      occasion: 'anniversary',
      occasion_date: day(5),
      message: 'Four years already! Thank you for all you do, Asha.',
      created_at: at(day(0), '07:30'),
    },
    {
      id: ARJUN_ANNIVERSARY_FROM_VIKRAM,
      sender_user_id: VIKRAM_USER,
      employee_id: ARJUN,
      occasion: 'anniversary',
      occasion_date: day(0),
      message: 'Congratulations on four years, Arjun!',
      created_at: at(day(0), '07:50'),
    },
  ];

  // The wishes aren't in time order either: they were written at 08:05, 08:40, 07:30 and 07:50
  // today. occasion_date is separate from that moment, so Asha's wish is written on day 0 for an
  // occasion on day 5.
  return { announcements, wishes };
}
