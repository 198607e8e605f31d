/*
 * Looks up projects by id and turns the stored records into the two shapes the admin screens
 * receive, a list entry and a full view. Both shapes take their tasks by filtering the store's
 * task list, and both use the same progress calculation. Missing dates and names go out as empty
 * strings, and nothing here changes the store.
 */
import type { Project, ProjectEntry } from '../../src/contract/adminProjects';
import { TASK_STATUS_LABELS } from '../labels';
import type { ProjectRecord } from '../model';
import type { Store } from '../store';

export function findProject(store: Store, id: number | null): ProjectRecord | undefined {
  return store.data.ops.projects.find((p) => p.id === id);
}

/** The project's tasks: the tasks of the task list that name it. */
function tasksOf(store: Store, p: ProjectRecord) {
  return store.data.tasks.filter((t) => t.project_id === p.id);
}

/** The share of finished tasks and deliverables together, in percent; a completed project is done. */
export function projectProgress(store: Store, p: ProjectRecord): number {
  const tasks = tasksOf(store, p);
  const items = tasks.length + p.deliverables.length;
  // Tested before the empty case, so a completed project with no tasks or deliverables shows 100
  // rather than 0.
  if (p.status === 'completed') return 100;
  if (items === 0) return 0;
  const done =
    tasks.filter((t) => t.status === 'done').length +
    p.deliverables.filter((d) => d.status === 'done').length;
  // With 1 of 3 tasks and 1 of 2 deliverables done this is 2 / 5, so 40. Rounding can reach 100
  // early: 199 of 200 gives 99.5, shown as 100.
  return Math.round((done / items) * 100);
}

const managerOf = (store: Store, p: ProjectRecord) =>
  store.employee(p.manager_employee_id)?.name ?? '';

export function projectList(store: Store): ProjectEntry[] {
  return store.data.ops.projects.map((p) => {
    const tasks = tasksOf(store, p);
    return {
      id: p.id,
      name: p.name,
      status: p.status,
      client: p.client,
      manager: managerOf(store, p),
      deadline: p.deadline ?? '',
      progress: projectProgress(store, p),
      tasks: tasks.length,
      done_tasks: tasks.filter((t) => t.status === 'done').length,
    };
  });
}

export function projectView(store: Store, p: ProjectRecord): Project {
  return {
    id: p.id,
    name: p.name,
    status: p.status,
    description: p.description,
    progress: projectProgress(store, p),
    client: p.client,
    manager: managerOf(store, p),
    start_date: p.start_date ?? '',
    deadline: p.deadline ?? '',
    deliverables: p.deliverables.map((d) => ({ ...d, due_date: d.due_date ?? '' })),
    tasks: tasksOf(store, p).map((t) => ({
      id: t.id,
      title: t.title,
      status: t.status,
      status_label: TASK_STATUS_LABELS[t.status] ?? t.status,
      assignee: store.user(t.assignee_user_id)?.name ?? '',
      due_date: t.due_on ?? '',
    })),
  };
}
