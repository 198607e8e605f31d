import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  asBool,
  asId,
  asList,
  asNumber,
  asRecord,
  asText,
  type Json,
  textOrEmpty,
} from '@/contract/shape';
import { downloadFile, get, patch } from '@/core/api/client';
import { usePagedQuery } from '@/core/query/usePagedQuery';

import type {
  Candidate,
  CandidateEntry,
  CandidatePage,
  Interview,
  Offer,
  StageOption,
} from './types';

export const candidateKeys = {
  all: ['admin', 'candidates'] as const,
  list: (q: string, stage: string) => ['admin', 'candidates', q, stage] as const,
  one: (id: string) => ['admin', 'candidate', id] as const,
};

function readEntry(item: Json): CandidateEntry | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    name: textOrEmpty(item.name),
    status: textOrEmpty(item.status),
    status_label: textOrEmpty(item.status_label),
    opening: textOrEmpty(item.opening),
    experience_years: asNumber(item.experience_years),
    location: textOrEmpty(item.location),
    score: asNumber(item.score),
    created_at: textOrEmpty(item.created_at),
  };
}

export function readCandidatePage(answer: unknown): CandidatePage {
  const body = asRecord(answer);
  const counts: Record<string, number> = {};
  for (const [stage, value] of Object.entries(asRecord(body.counts))) {
    const n = asNumber(value);
    if (n !== null) counts[stage] = n;
  }
  return {
    candidates: asList(body.candidates, readEntry),
    next_page: asNumber(body.next_page),
    statuses: asList(body.statuses, (s): StageOption | null => {
      const value = asText(s.value);
      return value ? { value, label: asText(s.label) ?? value } : null;
    }),
    counts,
  };
}

function readInterview(item: Json): Interview | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    round: textOrEmpty(item.round),
    result: textOrEmpty(item.result),
    scheduled_at: textOrEmpty(item.scheduled_at),
    mode: textOrEmpty(item.mode),
    interviewer: textOrEmpty(item.interviewer),
    feedback: textOrEmpty(item.feedback),
  };
}

function readOffer(item: Json): Offer | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    reference: textOrEmpty(item.reference),
    designation: textOrEmpty(item.designation),
    status: textOrEmpty(item.status),
  };
}

/** The candidate, or null for an empty answer (shown as "Not found."). */
export function readCandidate(answer: unknown): Candidate | null {
  const body = asRecord(answer);
  const name = asText(body.name);
  if (name === null) return null;
  return {
    id: asId(body.id) ?? '',
    name,
    opening: textOrEmpty(body.opening),
    score: asNumber(body.score),
    status: textOrEmpty(body.status),
    status_label: textOrEmpty(body.status_label),
    phone: textOrEmpty(body.phone),
    email: textOrEmpty(body.email),
    has_resume: asBool(body.has_resume),
    experience_years: asNumber(body.experience_years),
    qualification: textOrEmpty(body.qualification),
    current_company: textOrEmpty(body.current_company),
    current_ctc: asNumber(body.current_ctc),
    expected_ctc: asNumber(body.expected_ctc),
    notice_period: textOrEmpty(body.notice_period),
    location: textOrEmpty(body.location),
    source: textOrEmpty(body.source),
    skills: Array.isArray(body.skills)
      ? body.skills.map((s) => asText(s)).filter((s): s is string => Boolean(s))
      : [],
    summary: textOrEmpty(body.summary),
    interviews: asList(body.interviews, readInterview),
    offers: asList(body.offers, readOffer),
  };
}

/** The first page's stage options and counts come along with the joined candidates. */
export function useCandidates(q: string, stage: string) {
  return usePagedQuery({
    queryKey: candidateKeys.list(q, stage),
    fetchPage: async (page) => {
      const read = readCandidatePage(
        await get('/admin/candidates', {
          q: q.trim() || undefined,
          status: stage || undefined,
          page,
        }),
      );
      return { ...read, items: read.candidates };
    },
    idOf: (candidate: CandidateEntry) => candidate.id,
  });
}

export function useCandidate(id: string) {
  return useQuery({
    queryKey: candidateKeys.one(id),
    queryFn: async () => readCandidate(await get(`/admin/candidates/${encodeURIComponent(id)}`)),
  });
}

export function useMoveCandidate(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (status: string) =>
      patch(`/admin/candidates/${encodeURIComponent(id)}/status`, { status }),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: candidateKeys.one(id) }),
        queryClient.invalidateQueries({ queryKey: candidateKeys.all }),
      ]),
  });
}

export function downloadResume(id: string, name: string): Promise<void> {
  return downloadFile(`/admin/candidates/${encodeURIComponent(id)}/resume`, `${name}-resume.pdf`);
}
