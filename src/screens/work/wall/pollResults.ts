import { formatDate } from '@/ui/format';

import type { Poll } from '@/contract/wall';

/** Whole percent of the votes, halves rounded up; 0 when nobody has voted. */
export function percentage(votes: number, total: number): number {
  if (total <= 0) return 0;
  return Math.floor((votes * 100) / total + 0.5);
}

/** Results show once the user has voted (any vote, the first option's 0 included) or the poll closed. */
export function resultsVisible(poll: Pick<Poll, 'my_vote' | 'open'>): boolean {
  return poll.my_vote !== null || !poll.open;
}

export function pollFooter(poll: Pick<Poll, 'total_votes' | 'open' | 'closes_on'>): string {
  const votes = `${poll.total_votes} vote${poll.total_votes === 1 ? '' : 's'}`;
  if (!poll.open) return `${votes} · closed`;
  return poll.closes_on ? `${votes} · closes ${formatDate(poll.closes_on)}` : votes;
}
