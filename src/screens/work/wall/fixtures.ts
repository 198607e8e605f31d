/*
 * Builds a sample poll and a sample wall answer for tests, each complete by default and adjustable
 * through overrides.
 */
import type { Poll, WallResponse } from '@/contract/wall';

/**
 * Overrides are spread last and replace whole fields. Nothing is recomputed: the default total of
 * 3 matches 2 + 1 votes, so a caller changing options must pass a matching total_votes too.
 */
export function poll(overrides: Partial<Poll> = {}): Poll {
  return {
    id: 1,
    question: 'Where should we hold the offsite?',
    options: [
      { index: 0, label: 'Coorg', votes: 2 },
      { index: 1, label: 'Gokarna', votes: 1 },
    ],
    total_votes: 3,
    my_vote: null,
    open: true,
    closes_on: '2024-03-10',
    ...overrides,
  };
}

/**
 * The merge is shallow here as well: passing polls: [] removes the default poll instead of adding
 * to it.
 */
export function wallAnswer(overrides: Partial<WallResponse> = {}): WallResponse {
  return {
    announcements: [
      {
        id: 1,
        title: 'Town hall this Friday',
        body: 'Join us at 4 pm.',
        pinned: true,
        author: 'Priya Nair',
        created_at: '2024-03-03T10:00:00',
        department: '',
      },
    ],
    praises: [
      {
        id: 9,
        employee: { id: 5, name: 'Meera Iyer', photo_url: null },
        badge: { id: 3, name: 'Problem solver' },
        author: 'Vikram Rao',
        message: 'Sorted out the routing.',
        created_at: '2024-03-04T11:40:00',
      },
    ],
    polls: [poll()],
    can_praise: true,
    badges: [
      { id: 1, name: 'Team player' },
      { id: 3, name: 'Problem solver' },
    ],
    ...overrides,
  };
}
