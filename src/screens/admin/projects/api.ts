import { useQuery } from '@tanstack/react-query';

import { asId, asList, asNumber, asRecord, asText, type Json, textOrEmpty } from '@/contract/shape';
import { get } from '@/core/api/client';

import type { Deliverable, Project, ProjectEntry, ProjectTask } from './types';

export const projectKeys = {
  all: ['admin', 'projects'] as const,
  one: (id: string) => ['admin', 'project', id] as const,
};

function readEntry(item: Json): ProjectEntry | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    name: textOrEmpty(item.name),
    status: textOrEmpty(item.status),
    client: textOrEmpty(item.client),
    manager: textOrEmpty(item.manager),
    deadline: textOrEmpty(item.deadline),
    progress: asNumber(item.progress) ?? 0,
    tasks: asNumber(item.tasks),
    done_tasks: asNumber(item.done_tasks),
  };
}

export function readProjects(answer: unknown): ProjectEntry[] {
  return asList(asRecord(answer).projects, readEntry);
}

function readDeliverable(item: Json): Deliverable | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    title: textOrEmpty(item.title),
    due_date: textOrEmpty(item.due_date),
    status: textOrEmpty(item.status),
  };
}

function readTask(item: Json): ProjectTask | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    title: textOrEmpty(item.title),
    status: textOrEmpty(item.status),
    status_label: textOrEmpty(item.status_label),
    assignee: textOrEmpty(item.assignee),
    due_date: textOrEmpty(item.due_date),
  };
}

/** The project, or null for an empty answer (shown as "Not found."). */
export function readProject(answer: unknown): Project | null {
  const body = asRecord(answer);
  const name = asText(body.name);
  if (name === null) return null;
  return {
    id: asId(body.id) ?? '',
    name,
    status: textOrEmpty(body.status),
    description: textOrEmpty(body.description),
    progress: asNumber(body.progress) ?? 0,
    client: textOrEmpty(body.client),
    manager: textOrEmpty(body.manager),
    start_date: textOrEmpty(body.start_date),
    deadline: textOrEmpty(body.deadline),
    deliverables: asList(body.deliverables, readDeliverable),
    tasks: asList(body.tasks, readTask),
  };
}

export function useProjects() {
  return useQuery({
    queryKey: projectKeys.all,
    queryFn: async () => readProjects(await get('/admin/projects')),
  });
}

export function useProject(id: string) {
  return useQuery({
    queryKey: projectKeys.one(id),
    queryFn: async () => readProject(await get(`/admin/projects/${encodeURIComponent(id)}`)),
  });
}
