import type { Task, TaskProject } from './model';
import type { Ymd } from './time';

/** Projects that tasks can belong to; the demo's assignment rules live in routes/tasks.ts. */
export const TASK_PROJECTS: TaskProject[] = [
  { id: 1, name: 'Returns portal' },
  { id: 2, name: 'Warehouse move' },
  { id: 3, name: 'Compliance 2026' },
];

type Details = Pick<Task, 'description' | 'priority' | 'project_id'>;

// The first tasks come from the main seed; these give them the details the tasks screen shows.
const DETAILS: Record<number, Details> = {
  1: {
    description: 'The course is on the learning portal and takes about forty minutes.',
    priority: 'high',
    project_id: 3,
  },
  2: { description: '', priority: 'medium', project_id: 1 },
  3: { description: 'Order 48213: the delivery was short by two cartons.', priority: 'urgent' },
  4: { description: '', priority: 'low' },
};

/** The seeded tasks with their details, and a few more for the managers and colleagues. */
export function seedTasks(base: Task[], day: (offset: number) => Ymd): Task[] {
  const detailed = base.map((task) => ({
    description: '',
    priority: 'medium' as const,
    project_id: null,
    ...task,
    ...DETAILS[task.id],
  }));
  const firstId = Math.max(0, ...base.map((t) => t.id)) + 1;
  const more: Omit<Task, 'id'>[] = [
    {
      title: 'Plan the racking layout for bay 4',
      description: 'Share a draft with the warehouse team before Friday.',
      assignee_user_id: 2,
      created_by_user_id: 6,
      due_on: day(-1),
      status: 'in_progress',
      priority: 'high',
      project_id: 2,
    },
    {
      title: 'Collect signed policy acknowledgements',
      description: '',
      assignee_user_id: 3,
      created_by_user_id: 3,
      due_on: day(7),
      status: 'todo',
      priority: 'medium',
      project_id: 3,
    },
  ];
  return [...detailed, ...more.map((task, index) => ({ id: firstId + index, ...task }))];
}
