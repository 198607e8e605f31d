export type WallAnnouncement = {
  id: number;
  title: string;
  body: string;
  pinned: boolean;
  author: string;
  created_at: string;
  /** The department it is meant for; empty for the whole company. */
  department: string;
};

export type Praise = {
  id: number;
  employee: { id: number; name: string; photo_url: string | null } | null;
  badge: { id: number; name: string } | null;
  author: string;
  message: string;
  created_at: string;
};

export type PollOption = { index: number; label: string; votes: number };

export type Poll = {
  id: number;
  question: string;
  options: PollOption[];
  total_votes: number;
  /** The option the user voted for; null when they have not voted (0 is a vote). */
  my_vote: number | null;
  open: boolean;
  /** Year-month-day, or empty when the poll has no closing day. */
  closes_on: string;
};

export type PraiseBadge = { id: number; name: string };

/** GET /wall */
export type WallResponse = {
  announcements: WallAnnouncement[];
  praises: Praise[];
  polls: Poll[];
  can_praise: boolean;
  badges: PraiseBadge[];
};

/** POST /polls/{id}/vote */
export type VoteRequest = { option: number };

/**
 * POST /wall/praise. `badge_id` is left out when no badge was ever chosen and is null when one was
 * chosen and then unchosen.
 */
export type PraiseRequest = {
  employee_id: string;
  badge_id?: number | null;
  message: string;
};
