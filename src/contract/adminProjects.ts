import {
  answer,
  asId,
  custom,
  id,
  list,
  nullable,
  num,
  object,
  reader,
  required,
  text,
  type Of,
} from './shape';

/*
 * The projects' answers. A project, deliverable or task without an id is dropped; a missing text is an
 * empty one, a missing progress 0.
 */

export type ProjectStatus = 'planning' | 'in_progress' | 'on_hold' | 'completed';

const projectEntry = object({
  id: id(),
  name: text(''),
  status: text(''),
  client: text(''),
  manager: text(''),
  deadline: text(''),
  progress: num(0),
  tasks: num(),
  done_tasks: num(),
});
export type ProjectEntry = Of<typeof projectEntry>;

const projects = answer({ projects: list(projectEntry) });
/** GET /admin/projects */
export type ProjectsResponse = ReturnType<typeof projects>;

export function readProjects(value: unknown): ProjectEntry[] {
  return projects(value).projects;
}

const deliverable = object({
  id: id(),
  title: text(''),
  due_date: text(''),
  status: text(''),
});
export type Deliverable = Of<typeof deliverable>;

const projectTask = object({
  id: id(),
  title: text(''),
  status: text(''),
  status_label: text(''),
  assignee: text(''),
  due_date: text(''),
});
export type ProjectTask = Of<typeof projectTask>;

/** A project is known by its name; without one the answer holds none. */
const project = object({
  id: custom((value) => asId(value) ?? ''),
  name: required(text()),
  status: text(''),
  description: text(''),
  progress: num(0),
  client: text(''),
  manager: text(''),
  start_date: text(''),
  deadline: text(''),
  deliverables: list(deliverable),
  tasks: list(projectTask),
});
export type Project = Of<typeof project>;

/** GET /admin/projects/{id}: the project, or null for an empty answer (shown as "Not found."). */
export const readProject = reader(nullable(project));
