/*
 * Builds three independent lists, with dates and times taken from the seed clock so that they stay
 * recent relative to the day of seeding. Nothing is looked up: people are given as bare numbers
 * that have to match those in seedCompany.ts. Fields ending in user_id hold login ids, while a
 * wish's employee_id holds an employee id, and the same number can mean different people in the
 * two.
 */
import type { Announcement, Task, WishRecord } from './model';
import type { SeedClock } from './seed/clock';

/** What the home dashboard shows beside attendance and leave: announcements, tasks and today's wishes. */

export type HomeSeed = { announcements: Announcement[]; tasks: Task[]; wishes: WishRecord[] };

/**
 * day turns an offset into a date and at adds a clock time to it, so at(day(-2), '10:00') is ten
 * in the morning two days before the seeding day.
 */
export function buildHomeSeed({ day, at }: SeedClock): HomeSeed {
  // Authors are login ids. The entries are not in order of time: they were created two, one and
  // five days back, so anything that needs newest first has to sort by created_at. Only the first
  // is pinned.
  const announcements: Announcement[] = [
    {
      id: 1,
      title: 'Town hall this Friday',
      body: 'Join us in the main conference room or on the video bridge at 4 pm. We will share the quarter’s results, the new depot plans and answer your questions.',
      author_user_id: 3,
      created_at: at(day(-2), '10:00'),
      pinned: true,
    },
    {
      id: 2,
      title: 'Warehouse safety drill',
      body: 'A fire and evacuation drill is planned at the warehouse next week. Please keep the emergency exits clear and follow the floor marshals.',
      author_user_id: 5,
      created_at: at(day(-1), '15:30'),
      pinned: false,
    },
    {
      id: 3,
      title: 'Updated travel and expense policy',
      body: 'Claims above ₹5,000 now need a receipt for every line. Local conveyance can be claimed monthly. The full policy is on the wall.',
      author_user_id: 4,
      created_at: at(day(-5), '11:45'),
      pinned: false,
    },
  ];

  // No unfinished task here is overdue: the earliest open ones are due at day(0), and the one with
  // a past date, day(-3), is done. Assignee 9 is the login of employee 8, a case where the two
  // numberings part.
  const tasks: Task[] = [
    {
      id: 1,
      title: 'Complete the data privacy course',
      assignee_user_id: 1,
      created_by_user_id: 3,
      due_on: day(4),
      status: 'todo',
    },
    {
      id: 2,
      title: 'Update the returns FAQ',
      assignee_user_id: 1,
      created_by_user_id: 2,
      due_on: day(2),
      status: 'todo',
    },
    {
      id: 3,
      title: 'Call back the Hubballi customer',
      assignee_user_id: 1,
      created_by_user_id: 2,
      due_on: day(0),
      status: 'todo',
    },
    {
      id: 4,
      title: 'Submit last month’s travel bills',
      assignee_user_id: 1,
      created_by_user_id: 1,
      due_on: day(-3),
      status: 'done',
    },
    {
      id: 5,
      title: 'Review the dispatch roster',
      assignee_user_id: 2,
      created_by_user_id: 2,
      due_on: day(1),
      status: 'todo',
    },
    {
      id: 6,
      title: 'Approve the overtime sheet',
      assignee_user_id: 2,
      created_by_user_id: 3,
      due_on: day(3),
      status: 'todo',
    },
    {
      id: 7,
      title: 'Plan the new joinee induction',
      assignee_user_id: 3,
      created_by_user_id: 3,
      due_on: day(1),
      status: 'todo',
    },
    {
      id: 8,
      title: 'Reconcile the fuel card statement',
      assignee_user_id: 4,
      created_by_user_id: 4,
      due_on: day(5),
      status: 'todo',
    },
    {
      id: 9,
      title: 'Renew the firewall licence',
      assignee_user_id: 6,
      created_by_user_id: 6,
      due_on: day(10),
      status: 'todo',
    },
    {
      id: 10,
      title: 'Cycle count aisle 4',
      assignee_user_id: 9,
      created_by_user_id: 2,
      due_on: day(0),
      status: 'todo',
    },
  ];

  // occasion_date is the day celebrated and created_at the moment of writing, and they can differ:
  // the third wish is written at day(0) for an anniversary at day(5). Each occasion has to agree
  // with the employee's own dates. Employee 2 joined four years before day(5), which is why that
  // message says four years; changing the joining date in buildCompany would make it wrong. Sender
  // 2 is a login, whereas employee_id 2 in the third wish is another person.
  const wishes: WishRecord[] = [
    {
      id: 1,
      sender_user_id: 2,
      employee_id: 3,
      occasion: 'birthday',
      occasion_date: day(0),
      message: 'Happy birthday, Priya! Have a great year ahead.',
      created_at: at(day(0), '08:05'),
    },
    {
      id: 2,
      sender_user_id: 5,
      employee_id: 3,
      occasion: 'birthday',
      occasion_date: day(0),
      message: 'Many happy returns of the day!',
      created_at: at(day(0), '08:40'),
    },
    {
      id: 3,
      sender_user_id: 3,
      employee_id: 2,
      occasion: 'anniversary',
      occasion_date: day(5),
      message: 'Four years already! Thank you for all you do, Asha.',
      created_at: at(day(0), '07:30'),
    },
    {
      id: 4,
      sender_user_id: 2,
      employee_id: 6,
      occasion: 'anniversary',
      occasion_date: day(0),
      message: 'Congratulations on four years, Arjun!',
      created_at: at(day(0), '07:50'),
    },
  ];

  // The arrays are created anew on each call, so callers can add to or edit them without affecting
  // later results.
  return { announcements, tasks, wishes };
}
