import { useQuery } from '@tanstack/react-query';

import { asId, asList, asRecord, asText, isRecord, type Json } from '@/contract/shape';
import { get } from '@/core/api/client';

import type { DirectoryPerson, DirectoryResponse } from './types';

export const directoryKeys = {
  all: ['directory'] as const,
  /** One read per search text, exactly as typed; "" is the whole company. */
  search: (q: string) => ['directory', q] as const,
};

function numberId(value: unknown): number | null {
  const id = asId(value);
  if (typeof id === 'number') return id;
  return id !== null && /^\d+$/.test(id) ? Number(id) : null;
}

const readPerson = (p: Json): DirectoryPerson | null => {
  const id = numberId(p.id);
  if (id === null) return null;
  // The manager may come as a name or as a record with one.
  const manager = isRecord(p.manager) ? asText(p.manager.name) : asText(p.manager);
  return {
    id,
    name: asText(p.name) ?? '',
    photo_url: asText(p.photo_url),
    designation: asText(p.designation),
    department: asText(p.department),
    manager: manager || null,
    phone: asText(p.phone),
    user_id: numberId(p.user_id),
  };
};

export function readDirectory(raw: unknown): DirectoryResponse {
  const people = asList(asRecord(raw).people, readPerson);
  // Rows are keyed by id; a repeated id would draw one person twice under one key.
  const seen = new Set<number>();
  return { people: people.filter((p) => !seen.has(p.id) && Boolean(seen.add(p.id))) };
}

/** The people matching q, or everyone for "": the wall's praise sheet reads the same list. */
export function useDirectory(q: string, options: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: directoryKeys.search(q),
    queryFn: async () => readDirectory(await get<unknown>('/directory', { q })),
    enabled: options.enabled,
  });
}
