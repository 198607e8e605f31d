import type { ProjectRecord } from '../model';
import type { Ymd } from '../time';

// Client projects with their deliverables, following tasks of the task list.

// The employees who manage them.
const VIKRAM = 1;
const MEERA = 5;
const ARJUN = 6;

// The task list's tasks they follow.
const SUBMIT_TRAVEL_BILLS = 4;
const REVIEW_DISPATCH_ROSTER = 5;
const APPROVE_OVERTIME_SHEET = 6;
const RECONCILE_FUEL_CARDS = 8;
const RENEW_FIREWALL_LICENCE = 9;
const CYCLE_COUNT_AISLE_4 = 10;

export function seedProjects(day: (offset: number) => Ymd): ProjectRecord[] {
  return [
    {
      id: 1,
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
      task_ids: [REVIEW_DISPATCH_ROSTER, APPROVE_OVERTIME_SHEET, CYCLE_COUNT_AISLE_4],
    },
    {
      id: 2,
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
      task_ids: [RECONCILE_FUEL_CARDS],
    },
    {
      id: 3,
      name: 'Warehouse management system',
      status: 'on_hold',
      description: '',
      client: '',
      manager_employee_id: ARJUN,
      start_date: day(-120),
      deadline: null,
      deliverables: [],
      task_ids: [RENEW_FIREWALL_LICENCE],
    },
    {
      id: 4,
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
      task_ids: [SUBMIT_TRAVEL_BILLS],
    },
    {
      id: 5,
      name: 'Depot safety audit',
      status: 'in_progress',
      description: 'Fire, racking and dock safety at every depot.',
      client: '',
      manager_employee_id: null,
      start_date: null,
      deadline: null,
      deliverables: [],
      task_ids: [],
    },
  ];
}
