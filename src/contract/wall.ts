import { atLeastZero, filledText } from './fields';
import { body, take, type BodyOf } from './request';
import {
  answer,
  asId,
  bool,
  custom,
  list,
  nullable,
  num,
  object,
  required,
  text,
  type Of,
} from './shape';

/*
 * The wall's answers. A post, praise, poll or badge without a numeric id is dropped; a missing text is
 * an empty one.
 */

/** A number, or a text of digits only ("12", not "1.5" or "-3"). */
function wallNumber(value: unknown): number | null {
  const id = asId(value);
  if (typeof id === 'number') return id;
  return id !== null && /^\d+$/.test(id) ? Number(id) : null;
}

const wallId = () => required(custom(wallNumber));
/** The person or badge a praise names is still shown when its own id is missing. */
const refId = custom((value) => wallNumber(value) ?? 0);

const wallAnnouncement = object({
  id: wallId(),
  title: text(''),
  body: text(''),
  pinned: bool(),
  author: text(''),
  created_at: text(''),
  /** The department it is meant for; empty for the whole company. */
  department: text(''),
});
export type WallAnnouncement = Of<typeof wallAnnouncement>;

const praise = object({
  id: wallId(),
  employee: nullable(object({ id: refId, name: text(''), photo_url: text() })),
  /** A badge without a name is none. */
  badge: nullable(object({ id: refId, name: required(filledText()) })),
  author: text(''),
  message: text(''),
  created_at: text(''),
});
export type Praise = Of<typeof praise>;

const pollOption = object({
  index: required(num()),
  label: text(''),
  votes: atLeastZero(),
});
export type PollOption = Of<typeof pollOption>;

const poll = object({
  id: wallId(),
  question: text(''),
  options: list(pollOption),
  total_votes: atLeastZero(),
  /** The option the user voted for; only null (or nothing) means "not voted", as 0 is the first. */
  my_vote: nullable(num()),
  open: bool(),
  /** Year-month-day, or empty when the poll has no closing day. */
  closes_on: text(''),
});
export type Poll = Of<typeof poll>;

const praiseBadge = object({ id: wallId(), name: required(filledText()) });
export type PraiseBadge = Of<typeof praiseBadge>;

/** GET /wall */
export const readWall = answer({
  announcements: list(wallAnnouncement),
  praises: list(praise),
  polls: list(poll),
  can_praise: bool(),
  badges: list(praiseBadge),
});
export type WallResponse = ReturnType<typeof readWall>;

/** The longest praise message. */
export const PRAISE_MAX = 500;

/** POST /polls/{id}/vote: the index of the chosen option, from 0. */
export const voteBody = body({ option: take.number({ required: true }) });
export type VoteRequest = BodyOf<typeof voteBody>;

/**
 * POST /wall/praise. `badge_id` is left out when no badge was ever chosen and is null when one was
 * chosen and then unchosen. The colleague and the message are required with texts of their own, so
 * their absence is told by the server rather than by the kit.
 */
export const praiseBody = body({
  employee_id: take.id(),
  badge_id: take.id(),
  message: take.lines({ max: PRAISE_MAX }),
});
export type PraiseRequest = BodyOf<typeof praiseBody>;
