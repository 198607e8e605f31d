/*
 * Builds twelve tasks, each tied to the login it is assigned to, the login that created it and, in
 * most cases, a project. Project ids come from projects.ts, so a task follows its project if that
 * constant is renumbered. Due dates are offsets passed to the caller's day function, which keeps
 * the overdue, due today and upcoming tasks in place whatever the seeding date. The task ids are
 * exported for other seed data to refer to.
 */
import type { Task } from '../model';
import type { Ymd } from '../time';
import {
  CHENNAI_CORRIDOR,
  COLD_CHAIN,
  COMPLIANCE,
  FESTIVE_SURGE,
  RETURNS_PORTAL,
  WAREHOUSE_MOVE,
  WAREHOUSE_SYSTEM,
} from './projects';

// Logins.
const ASHA_USER = 1;
/**
 * Login ids are numbered apart from employee ids: this person is login 2 but employee 1. Only
 * login ids belong in assignee_user_id and created_by_user_id.
 */
const VIKRAM_USER = 2;
const PRIYA_USER = 3;
const RAHUL_USER = 4;
const ARJUN_USER = 6;
/**
 * Another pair that differs: login 9 belongs to employee 8.
 */
const SANJAY_USER = 9;

// Tasks, which the projects of the operations seed also name.
export const PRIVACY_COURSE = 1;
/**
 * Ids 1 to 10 also appear in the task list of buildHomeSeed, with the same titles, people, due
 * dates and statuses. Putting both lists in one collection would give duplicate ids, and a change
 * to one of these tasks has to be made in both to keep them alike.
 */
export const RETURNS_FAQ = 2;
/**
 * Its project_id is null, as is that of JOINEE_INDUCTION: a task need not belong to a project.
 */
export const HUBBALLI_CALLBACK = 3;
/**
 * The one task with status done. Its due date, day(-3), has passed, so it shows that a past date
 * alone does not make a task overdue.
 */
export const TRAVEL_BILLS = 4;
export const DISPATCH_ROSTER = 5;
export const OVERTIME_SHEET = 6;
export const JOINEE_INDUCTION = 7;
export const FUEL_CARD = 8;
export const FIREWALL_LICENCE = 9;
export const CYCLE_COUNT = 10;
/**
 * The one unfinished task with a past due date, day(-1). Moving that date to day(0) or later, or
 * marking the task done, would leave the list with nothing overdue.
 */
export const RACKING_LAYOUT = 11;
export const POLICY_ACKNOWLEDGEMENTS = 12;

/**
 * The demo's tasks: Asha's own list (one of them done), a few for each manager, and one overdue
 * in progress, so both of the tasks screen's lists and the dashboard's overdue count show something.
 */
export function buildTasks(day: (offset: number) => Ymd): Task[] {
  // Offsets run from day(-3) to day(10). With 10 June as day 0, the finished travel bills were due
  // on 7 June, the racking layout on 9 June, two tasks fall due on 10 June itself and the firewall
  // licence on 20 June.
  return [
    {
      id: PRIVACY_COURSE,
      title: 'Complete the data privacy course',
      description: 'The course is on the learning portal and takes about forty minutes.',
      assignee_user_id: ASHA_USER,
      created_by_user_id: PRIYA_USER,
      due_on: day(4),
      status: 'todo',
      priority: 'high',
      project_id: COMPLIANCE,
    },
    {
      id: RETURNS_FAQ,
      title: 'Update the returns FAQ',
      description: '',
      assignee_user_id: ASHA_USER,
      created_by_user_id: VIKRAM_USER,
      due_on: day(2),
      status: 'todo',
      priority: 'medium',
      project_id: RETURNS_PORTAL,
    },
    {
      id: HUBBALLI_CALLBACK,
      title: 'Call back the Hubballi customer',
      description: 'Order 48213: the delivery was short by two cartons.',
      assignee_user_id: ASHA_USER,
      created_by_user_id: VIKRAM_USER,
      due_on: day(0),
      status: 'todo',
      priority: 'urgent',
      project_id: null,
    },
    {
      id: TRAVEL_BILLS,
      title: 'Submit last month’s travel bills',
      description: '',
      assignee_user_id: ASHA_USER,
      created_by_user_id: ASHA_USER,
      due_on: day(-3),
      status: 'done',
      priority: 'low',
      project_id: FESTIVE_SURGE,
    },
    {
      id: DISPATCH_ROSTER,
      title: 'Review the dispatch roster',
      description: '',
      assignee_user_id: VIKRAM_USER,
      created_by_user_id: VIKRAM_USER,
      due_on: day(1),
      status: 'todo',
      priority: 'medium',
      project_id: CHENNAI_CORRIDOR,
    },
    {
      id: OVERTIME_SHEET,
      title: 'Approve the overtime sheet',
      description: '',
      assignee_user_id: VIKRAM_USER,
      created_by_user_id: PRIYA_USER,
      due_on: day(3),
      status: 'todo',
      priority: 'medium',
      project_id: CHENNAI_CORRIDOR,
    },
    {
      id: JOINEE_INDUCTION,
      title: 'Plan the new joinee induction',
      description: '',
      assignee_user_id: PRIYA_USER,
      created_by_user_id: PRIYA_USER,
      due_on: day(1),
      status: 'todo',
      priority: 'medium',
      project_id: null,
    },
    {
      id: FUEL_CARD,
      title: 'Reconcile the fuel card statement',
      description: '',
      assignee_user_id: RAHUL_USER,
      created_by_user_id: RAHUL_USER,
      due_on: day(5),
      status: 'todo',
      priority: 'medium',
      project_id: COLD_CHAIN,
    },
    {
      id: FIREWALL_LICENCE,
      title: 'Renew the firewall licence',
      description: '',
      assignee_user_id: ARJUN_USER,
      created_by_user_id: ARJUN_USER,
      due_on: day(10),
      status: 'todo',
      priority: 'medium',
      project_id: WAREHOUSE_SYSTEM,
    },
    {
      id: CYCLE_COUNT,
      title: 'Cycle count aisle 4',
      description: '',
      assignee_user_id: SANJAY_USER,
      created_by_user_id: VIKRAM_USER,
      due_on: day(0),
      status: 'todo',
      priority: 'medium',
      project_id: CHENNAI_CORRIDOR,
    },
    {
      id: RACKING_LAYOUT,
      title: 'Plan the racking layout for bay 4',
      description: 'Share a draft with the warehouse team before Friday.',
      assignee_user_id: VIKRAM_USER,
      created_by_user_id: ARJUN_USER,
      due_on: day(-1),
      status: 'in_progress',
      priority: 'high',
      project_id: WAREHOUSE_MOVE,
    },
    {
      id: POLICY_ACKNOWLEDGEMENTS,
      title: 'Collect signed policy acknowledgements',
      description: '',
      assignee_user_id: PRIYA_USER,
      created_by_user_id: PRIYA_USER,
      due_on: day(7),
      status: 'todo',
      priority: 'medium',
      project_id: COMPLIANCE,
    },
  ];
}
