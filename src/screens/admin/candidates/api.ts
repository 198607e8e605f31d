/*
 * Reads and writes of the candidate area: the paged list, one record, the stage change and the
 * résumé file. Answers pass through the contract's readers before they enter the cache, so screens
 * work with the cleaned shapes. The reads and the stage change share candidateKeys, which is how
 * the write finds what to read again.
 */
import { useQuery } from '@tanstack/react-query';

import { readCandidate, readCandidatePage, type CandidateEntry } from '@/contract/adminCandidates';
import { downloadFile, get, patch } from '@/core/api/client';
import { usePagedQuery } from '@/core/query/usePagedQuery';
import { useWrite } from '@/core/query/useWrite';

export const candidateKeys = {
  all: ['admin', 'candidates'] as const,
  list: (q: string, stage: string) => ['admin', 'candidates', q, stage] as const,
  // "candidate" in the singular keeps a record outside the prefix of all, so invalidating the
  // lists does not touch it; a write that changes both must name both keys.
  one: (id: string) => ['admin', 'candidate', id] as const,
};

/** The first page's stage options and counts come along with the joined candidates. */
export function useCandidates(q: string, stage: string) {
  return usePagedQuery({
    queryKey: candidateKeys.list(q, stage),
    fetchPage: async (page) => {
      const read = readCandidatePage(
        await get('/admin/candidates', {
          q: q || undefined,
          status: stage || undefined,
          page,
        }),
      );
      // The spread keeps statuses and counts beside items, so firstPage can supply the filter
      // chips.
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

/** A stage change reads the candidate and the list's counts and badges again, together. */
export function useMoveCandidate(id: string) {
  return useWrite(
    (status: string) => patch(`/admin/candidates/${encodeURIComponent(id)}/status`, { status }),
    { invalidates: [candidateKeys.one(id), candidateKeys.all] },
  );
}

export function downloadResume(id: string, name: string): Promise<void> {
  return downloadFile(`/admin/candidates/${encodeURIComponent(id)}/resume`, `${name}-resume.pdf`);
}
