import { useQuery } from '@tanstack/react-query';

import { asId, asList, asNumber, asRecord, asText, type Json } from '@/core/api/answer';
import { get } from '@/core/api/client';

import type { Deliverable, Project, ProjectEntry, ProjectTask } from './types';

export const projectKeys = {
  all: ['admin', 'projects'] as const,
  one: (id: string) => ['admin', 'project', id] as const,
};

const text = (value: unknown) => asText(value) ?? '';

function readEntry(item: Json): ProjectEntry | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    name: text(item.name),
    status: text(item.status),
    client: text(item.client),
    manager: text(item.manager),
    deadline: text(item.deadline),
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
  return { id, title: text(item.title), due_date: text(item.due_date), status: text(item.status) };
}

function readTask(item: Json): ProjectTask | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    title: text(item.title),
    status: text(item.status),
    status_label: text(item.status_label),
    assignee: text(item.assignee),
    due_date: text(item.due_date),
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
    status: text(body.status),
    description: text(body.description),
    progress: asNumber(body.progress) ?? 0,
    client: text(body.client),
    manager: text(body.manager),
    start_date: text(body.start_date),
    deadline: text(body.deadline),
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
