import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  asBool,
  asId,
  asList,
  asNumber,
  asRecord,
  asText,
  isRecord,
  type Json,
} from '@/contract/shape';
import { get, post } from '@/core/api/client';
import type { MessageResponse } from '@/contract/common';

import type {
  Poll,
  PollOption,
  Praise,
  PraiseBadge,
  PraiseRequest,
  VoteRequest,
  WallAnnouncement,
  WallResponse,
} from './types';

export const wallKeys = { all: ['wall'] as const };

function numberId(value: unknown): number | null {
  const id = asId(value);
  if (typeof id === 'number') return id;
  return id !== null && /^\d+$/.test(id) ? Number(id) : null;
}

const readAnnouncement = (a: Json): WallAnnouncement | null => {
  const id = numberId(a.id);
  if (id === null) return null;
  return {
    id,
    title: asText(a.title) ?? '',
    body: asText(a.body) ?? '',
    pinned: asBool(a.pinned),
    author: asText(a.author) ?? '',
    created_at: asText(a.created_at) ?? '',
    department: asText(a.department) ?? '',
  };
};

const readPraise = (p: Json): Praise | null => {
  const id = numberId(p.id);
  if (id === null) return null;
  const employee = isRecord(p.employee) ? p.employee : null;
  const badge = isRecord(p.badge) ? p.badge : null;
  const badgeName = badge ? asText(badge.name) : null;
  return {
    id,
    employee: employee
      ? {
          id: numberId(employee.id) ?? 0,
          name: asText(employee.name) ?? '',
          photo_url: asText(employee.photo_url),
        }
      : null,
    badge: badge && badgeName ? { id: numberId(badge.id) ?? 0, name: badgeName } : null,
    author: asText(p.author) ?? '',
    message: asText(p.message) ?? '',
    created_at: asText(p.created_at) ?? '',
  };
};

const readOption = (o: Json): PollOption | null => {
  const index = asNumber(o.index);
  if (index === null) return null;
  return { index, label: asText(o.label) ?? '', votes: Math.max(0, asNumber(o.votes) ?? 0) };
};

const readPoll = (p: Json): Poll | null => {
  const id = numberId(p.id);
  if (id === null) return null;
  const options = asList(p.options, readOption);
  return {
    id,
    question: asText(p.question) ?? '',
    options,
    total_votes: Math.max(0, asNumber(p.total_votes) ?? 0),
    // Only null (or nothing) means "not voted"; 0 is the first option.
    my_vote: p.my_vote === null || p.my_vote === undefined ? null : asNumber(p.my_vote),
    open: asBool(p.open),
    closes_on: asText(p.closes_on) ?? '',
  };
};

const readBadge = (b: Json): PraiseBadge | null => {
  const id = numberId(b.id);
  const name = asText(b.name);
  return id === null || !name ? null : { id, name };
};

export function readWall(raw: unknown): WallResponse {
  const wall = asRecord(raw);
  return {
    announcements: asList(wall.announcements, readAnnouncement),
    praises: asList(wall.praises, readPraise),
    polls: asList(wall.polls, readPoll),
    can_praise: asBool(wall.can_praise),
    badges: asList(wall.badges, readBadge),
  };
}

export function useWall() {
  return useQuery({
    queryKey: wallKeys.all,
    queryFn: async () => readWall(await get<unknown>('/wall')),
  });
}

/** Resolves once the wall has been read again, so the poll shows the new count. */
export function useVote() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ poll, option }: { poll: number; option: number }) =>
      post<MessageResponse>(`/polls/${encodeURIComponent(String(poll))}/vote`, {
        option,
      } satisfies VoteRequest),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: wallKeys.all }),
  });
}

export function usePostPraise() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: PraiseRequest) => post<MessageResponse>('/wall/praise', body),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: wallKeys.all }),
  });
}
