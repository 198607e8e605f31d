/*
 * Assembles the wall from two kinds of data: badges and votes are fixed module constants, while
 * praises and polls are built on each call because they carry dates. Records refer to each other
 * by the numeric constants declared at the top, and a vote points to its option by position in the
 * poll's options array. People appear under login ids when they act and under employee ids when
 * they are praised.
 */
import type { BadgeRecord, PollRecord, PraiseRecord, VoteRecord, WallData } from '../model';
import type { Ymd } from '../time';

// The wall: its badges, a few praises between colleagues, and the company’s polls.

const LOGIN = { asha: 1, vikram: 2, priya: 3, rahul: 4, meera: 5, arjun: 6 } as const;
/**
 * Kept apart from LOGIN because the numbers differ: asha is login 1 but employee 2. Swapping the
 * two maps would still compile, since both hold plain numbers, but would credit the wrong person.
 */
const EMPLOYEE = { asha: 2, meera: 5, sanjay: 8 } as const;

const TEAM_PLAYER = 1;
const CUSTOMER_HERO = 2;
const PROBLEM_SOLVER = 3;
const ABOVE_AND_BEYOND = 4;

const OFFSITE = 1;
const PANTRY = 2;
const CASUAL_FRIDAY = 3;

/**
 * The praise list uses two of these badges; a praise may also carry none, with badge_id null.
 */
const BADGES: BadgeRecord[] = [
  { id: TEAM_PLAYER, name: 'Team player' },
  { id: CUSTOMER_HERO, name: 'Customer hero' },
  { id: PROBLEM_SOLVER, name: 'Problem solver' },
  { id: ABOVE_AND_BEYOND, name: 'Above and beyond' },
];

/** Each poll's votes, by the option's place from 0. */
const VOTES: VoteRecord[] = [
  { poll_id: OFFSITE, user_id: LOGIN.vikram, option: 0 },
  { poll_id: OFFSITE, user_id: LOGIN.priya, option: 1 },
  { poll_id: OFFSITE, user_id: LOGIN.meera, option: 0 },
  { poll_id: PANTRY, user_id: LOGIN.arjun, option: 2 },
  { poll_id: CASUAL_FRIDAY, user_id: LOGIN.asha, option: 0 },
  { poll_id: CASUAL_FRIDAY, user_id: LOGIN.vikram, option: 0 },
  { poll_id: CASUAL_FRIDAY, user_id: LOGIN.rahul, option: 1 },
];

export function buildWall(
  day: (offset: number) => Ymd,
  at: (ymd: Ymd, hhmm: string) => Date,
): WallData {
  const praises: PraiseRecord[] = [
    {
      id: 1,
      employee_id: EMPLOYEE.meera,
      badge_id: PROBLEM_SOLVER,
      author_user_id: LOGIN.vikram,
      message: 'Sorted out the depot routing in a single afternoon. Thank you, Meera!',
      created_at: at(day(-1), '17:10'),
    },
    {
      id: 2,
      employee_id: EMPLOYEE.asha,
      badge_id: CUSTOMER_HERO,
      author_user_id: LOGIN.priya,
      message: 'The Hubballi customer wrote in to thank you by name. Lovely work.',
      created_at: at(day(-3), '12:20'),
    },
    {
      id: 3,
      employee_id: EMPLOYEE.sanjay,
      badge_id: null,
      author_user_id: LOGIN.asha,
      message: 'Thanks for staying late for the stock count.',
      created_at: at(day(-6), '19:05'),
    },
  ];
  // The order of options matters, since votes store positions: inserting an option before others
  // would shift existing votes. For the offsite, options 0, 1 and 2 get two, one and no votes. The
  // three polls cover a coming closing date, no closing date, and a date already past with closed
  // still false.
  const polls: PollRecord[] = [
    {
      id: OFFSITE,
      question: 'Where should we hold the team offsite?',
      options: ['Coorg', 'Gokarna', 'Mysuru'],
      closes_on: day(5),
      closed: false,
      created_at: at(day(-2), '09:30'),
    },
    {
      id: PANTRY,
      question: 'Which snacks should the pantry stock?',
      options: ['Fruit', 'Nuts and seeds', 'Biscuits'],
      closes_on: null,
      closed: false,
      created_at: at(day(-4), '14:00'),
    },
    {
      id: CASUAL_FRIDAY,
      question: 'Should Friday be a casual dress day?',
      options: ['Yes', 'No'],
      closes_on: day(-3),
      closed: false,
      created_at: at(day(-12), '10:00'),
    },
  ];
  // Badges and votes are copied record by record, so changes to the returned data do not reach the
  // module constants and leak into the next call. A shallow copy is enough because these records
  // hold only plain values.
  return {
    badges: BADGES.map((b) => ({ ...b })),
    praises,
    polls,
    votes: VOTES.map((v) => ({ ...v })),
  };
}
