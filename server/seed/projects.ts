/*
 * Builds eight project records whose dates are offsets from the day the caller's day function
 * counts from, so the demo keeps the same mix of past and coming dates whenever it is seeded. The
 * exported ids are the join key: each record here takes its id from them, and tasks.ts puts the
 * same constants in project_id. Managers are linked by employee id, and deliverables sit inside
 * their project.
 */
import type { ProjectRecord } from '../model';
import type { Ymd } from '../time';

// The company's projects, client work and its own, with their deliverables. A task of the task list
// belongs to the project it names.

// The employees who manage them.
const VIKRAM = 1;
/**
 * Employee ids, not login ids. Meera and Arjun have the same number in both, but Vikram is
 * employee 1 and login 2, so putting a login id in manager_employee_id would name a different
 * person.
 */
const MEERA = 5;
const ARJUN = 6;

// The projects, which tasks name.
export const CHENNAI_CORRIDOR = 1;
export const COLD_CHAIN = 2;
/**
 * The record with this id is on hold and has a null deadline, though a task still names it.
 */
export const WAREHOUSE_SYSTEM = 3;
export const FESTIVE_SURGE = 4;
/**
 * Manager, start date and deadline are all null in this record, so it covers the case of a project
 * with none of them set.
 */
export const DEPOT_AUDIT = 5;
export const RETURNS_PORTAL = 6;
export const WAREHOUSE_MOVE = 7;
export const COMPLIANCE = 8;

/**
 * Each call builds new records, so a caller may change the result without affecting a later call.
 * With 10 June as day 0, the Chennai project runs from day(-45), 26 April, to day(30), 10 July,
 * the same day as its last deliverable.
 */
export function seedProjects(day: (offset: number) => Ymd): ProjectRecord[] {
  // Deliverable ids run on from 1 to 7 across the projects and do not restart in each one, so a
  // new deliverable needs the next free number of the whole list.
  return [
    {
      id: CHENNAI_CORRIDOR,
      name: 'Chennai corridor launch',
      status: 'in_progress',
      description:
        'Daily line haul between Bengaluru and Chennai for Deccan Agro, with a cross-dock at Hosur.',
      client: 'Deccan Agro Exports',
      manager_employee_id: VIKRAM,
      start_date: day(-45),
      deadline: day(30),
      deliverables: [
        { id: 1, title: 'Route survey', due_date: day(-30), status: 'done' },
        { id: 2, title: 'Hosur cross-dock agreement', due_date: day(-5), status: 'done' },
        { id: 3, title: 'Pilot week', due_date: day(10), status: 'in_progress' },
        { id: 4, title: 'Go-live sign-off', due_date: day(30), status: 'pending' },
      ],
    },
    {
      id: COLD_CHAIN,
      name: 'Cold-chain upgrade',
      status: 'planning',
      description: 'Reefer units and temperature logging for the pharma last mile.',
      client: 'Nandi Pharma Distributors',
      manager_employee_id: MEERA,
      start_date: day(-5),
      deadline: day(75),
      deliverables: [
        { id: 5, title: 'Vendor shortlist', due_date: day(14), status: 'in_progress' },
      ],
    },
    {
      id: WAREHOUSE_SYSTEM,
      name: 'Warehouse management system',
      status: 'on_hold',
      description: '',
      client: '',
      manager_employee_id: ARJUN,
      start_date: day(-120),
      deadline: null,
      deliverables: [],
    },
    {
      id: FESTIVE_SURGE,
      name: 'Festive season surge',
      status: 'completed',
      description: 'Extra vehicles and a night shift for the festive distribution.',
      client: 'Tumkur Foods',
      manager_employee_id: VIKRAM,
      start_date: day(-90),
      deadline: day(-30),
      deliverables: [
        { id: 6, title: 'Vehicle hire', due_date: day(-80), status: 'done' },
        { id: 7, title: 'Closing report', due_date: null, status: 'done' },
      ],
    },
    {
      id: DEPOT_AUDIT,
      name: 'Depot safety audit',
      status: 'in_progress',
      description: 'Fire, racking and dock safety at every depot.',
      client: '',
      manager_employee_id: null,
      start_date: null,
      deadline: null,
      deliverables: [],
    },
    {
      id: RETURNS_PORTAL,
      name: 'Returns portal',
      status: 'in_progress',
      description: 'A self-service page where customers book the pickup of a return.',
      client: '',
      manager_employee_id: VIKRAM,
      start_date: day(-20),
      deadline: day(40),
      deliverables: [],
    },
    {
      id: WAREHOUSE_MOVE,
      name: 'Warehouse move',
      status: 'in_progress',
      description: 'Moving the Whitefield stock to the new bay 4 racking.',
      client: '',
      manager_employee_id: ARJUN,
      start_date: day(-10),
      deadline: day(20),
      deliverables: [],
    },
    {
      id: COMPLIANCE,
      name: 'Compliance 2026',
      status: 'in_progress',
      description: 'The yearly round of policy acknowledgements and training.',
      client: '',
      manager_employee_id: null,
      start_date: day(-30),
      deadline: day(60),
      deliverables: [],
    },
  ];
}
