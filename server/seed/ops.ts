import type { AdminOpsData, AttendanceEntry, Employee, Holiday } from '../model';
import { seedClock } from './clock';
import type { Ymd } from '../time';
import { seedCandidates } from './candidates';
import { seedInvoices } from './invoices';
import { seedProjects } from './projects';

/*
 * The operations side of the demo company: invoices with their payments, client projects and job
 * candidates, plus the demo outbox and accounts journal that writes land in (payroll runs come with
 * the payroll).
 */

export type OpsSeedInput = {
  today: Ymd;
  zone: string;
  employees: Employee[];
  attendance: AttendanceEntry[];
  holidays: readonly Holiday[];
};

// Colleagues without a login; the last four are generated ones, present in a company of their size.
const KAVYA = 12;
const IMRAN = 13;
const AARAV = 101;
const ANANYA = 102;
const ROHAN = 103;
const DIVYA = 104;

/** Colleagues without a login who are in by this time of today, so the day has people in and late at any hour. */
const MORNING_PUNCHES = [
  { employee_id: KAVYA, clock_in: '09:52' },
  { employee_id: IMRAN, clock_in: '09:18' },
  { employee_id: AARAV, clock_in: '09:24' },
  { employee_id: ANANYA, clock_in: '09:41' },
  { employee_id: ROHAN, clock_in: '09:29' },
  { employee_id: DIVYA, clock_in: '09:12' },
];

/**
 * Adds the operations data, and today's morning punches of those colleagues who are on the rolls and
 * have none yet; punches and leave already seeded are kept as they are.
 */
export function buildAdminOps(input: OpsSeedInput): Omit<AdminOpsData, 'payrollRuns'> {
  const { today, zone, employees, attendance } = input;
  const clock = seedClock(today, zone);

  for (const punch of MORNING_PUNCHES) {
    const employee = employees.find((e) => e.id === punch.employee_id);
    if (!employee || employee.joined_on > today) continue;
    if (attendance.some((a) => a.employee_id === employee.id && a.date === today)) continue;
    attendance.push({
      employee_id: employee.id,
      date: today,
      clock_in: clock.at(today, punch.clock_in),
      clock_out: null,
      in_position: null,
      out_position: null,
    });
  }

  return {
    invoices: seedInvoices(clock.day),
    projects: seedProjects(clock.day),
    candidates: seedCandidates(clock, input.holidays),
    outbox: [],
    journal: [],
  };
}
