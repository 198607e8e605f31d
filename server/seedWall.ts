/*
 * Builds the recognition wall and the polls as four lists linked by id. Praises refer to a badge
 * and to an employee, and votes refer to a poll and a user. Dates come from the caller's day and
 * at.
 */
import type { BadgeRecord, PollRecord, PraiseRecord, VoteRecord, WallData } from './model';
import type { Ymd } from './time';

/** The wall's badges, a few praises between colleagues, and the company's polls. */
export function buildWall(
  day: (offset: number) => Ymd,
  at: (ymd: Ymd, hhmm: string) => Date,
): WallData {
  const badges: BadgeRecord[] = [
    { id: 1, name: 'Team player' },
    { id: 2, name: 'Customer hero' },
    { id: 3, name: 'Problem solver' },
    { id: 4, name: 'Above and beyond' },
  ];
  // The receiver is an employee id and the author a user id. A praise may have no badge, as the
  // third shows with null.
  const praises: PraiseRecord[] = [
    {
      id: 1,
      employee_id: 5,
      badge_id: 3,
      author_user_id: 2,
      message: 'Sorted out the depot routing in a single afternoon. Thank you, Meera!',
      created_at: at(day(-1), '17:10'),
    },
    {
      id: 2,
      employee_id: 2,
      badge_id: 2,
      author_user_id: 3,
      message: 'The Hubballi customer wrote in to thank you by name. Lovely work.',
      created_at: at(day(-3), '12:20'),
    },
    {
      id: 3,
      employee_id: 8,
      badge_id: null,
      author_user_id: 1,
      message: 'Thanks for staying late for the stock count.',
      created_at: at(day(-6), '19:05'),
    },
  ];
  // The closed flag does not follow the date: poll 3 has closes_on at day(-3) and closed still
  // false. Poll 2 has no closing date.
  const polls: PollRecord[] = [
    {
      id: 1,
      question: 'Where should we hold the team offsite?',
      options: ['Coorg', 'Gokarna', 'Mysuru'],
      closes_on: day(5),
      closed: false,
      created_at: at(day(-2), '09:30'),
    },
    {
      id: 2,
      question: 'Which snacks should the pantry stock?',
      options: ['Fruit', 'Nuts and seeds', 'Biscuits'],
      closes_on: null,
      closed: false,
      created_at: at(day(-4), '14:00'),
    },
    {
      id: 3,
      question: 'Should Friday be a casual dress day?',
      options: ['Yes', 'No'],
      closes_on: day(-3),
      closed: false,
      created_at: at(day(-12), '10:00'),
    },
  ];
  // The option is a zero-based index into the poll's options, so poll 1 has two votes for Coorg
  // and one for Gokarna. Reordering a poll's options would move its votes to other answers.
  const votes: VoteRecord[] = [
    { poll_id: 1, user_id: 2, option: 0 },
    { poll_id: 1, user_id: 3, option: 1 },
    { poll_id: 1, user_id: 5, option: 0 },
    { poll_id: 2, user_id: 6, option: 2 },
    { poll_id: 3, user_id: 1, option: 0 },
    { poll_id: 3, user_id: 2, option: 0 },
    { poll_id: 3, user_id: 4, option: 1 },
  ];
  return { badges, praises, polls, votes };
}
