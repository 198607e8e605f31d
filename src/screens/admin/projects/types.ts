/** GET /admin/projects and /admin/projects/{id}. */

export type ProjectStatus = 'planning' | 'in_progress' | 'on_hold' | 'completed';

export type ProjectEntry = {
  id: number | string;
  name: string;
  /**
   * Free text, so it can hold a status that ProjectStatus does not list.
   */
  status: string;
  client: string;
  manager: string;
  /**
   * A string even without a deadline; '' then makes the card leave the date out.
   */
  deadline: string;
  progress: number;
  /**
   * A count here, unlike in Project, where `tasks` holds the tasks themselves. null means the
   * count is not known.
   */
  tasks: number | null;
  done_tasks: number | null;
};

export type Deliverable = { id: number | string; title: string; due_date: string; status: string };

export type ProjectTask = {
  id: number | string;
  title: string;
  status: string;
  status_label: string;
  assignee: string;
  due_date: string;
};

export type Project = {
  id: number | string;
  name: string;
  status: string;
  description: string;
  progress: number;
  client: string;
  manager: string;
  start_date: string;
  deadline: string;
  deliverables: Deliverable[];
  tasks: ProjectTask[];
};
