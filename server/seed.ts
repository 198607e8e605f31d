import type {
  Announcement,
  AttendanceEntry,
  Company,
  CorrectionRequest,
  Employee,
  HelpdeskData,
  Holiday,
  LeaveAccount,
  LeaveRequest,
  LeaveType,
  Payslip,
  Place,
  Shift,
  Task,
  TaskProject,
  UserAccount,
  WfhRequest,
  WishRecord,
} from './model';
import type { ChatData } from './chat';
import { buildChatSeed } from './seedChat';
import { settlePeople } from './people';
import { seedHelpdesk } from './seedHelpdesk';
import { seedTasks, TASK_PROJECTS } from './seedTasks';
import { buildAdminOps, type AdminOpsData } from './seedAdminOps';
import { buildAttendance, colleagueHistory } from './seedAttendance';
import { seedClock } from './seedClock';
import { addColleagues, buildCompany } from './seedCompany';
import { buildHomeSeed } from './seedHome';
import { buildLeave, upcomingHolidays } from './seedLeave';
import { buildMoneySeed, type MoneySeed } from './seedMoney';
import { buildPeople, type PeopleData } from './seedPeople';
import { buildWall, type WallData } from './seedWall';
import type { Settings } from './settings';
import { MONTHS } from './format';
import type { Ymd } from './time';

export { DEMO_ACCOUNTS, recoveryCodeHash } from './seedCompany';

/**
 * The fictional demo company. Every date is placed relative to the day the server starts, so the
 * dashboard always has birthdays, leave, joinees and holidays in view. Each area builds its own
 * records (seedCompany, seedLeave, seedAttendance, ...) through the rules its routes apply, in the
 * order the records depend on each other.
 */

export type SeedData = {
  company: Company;
  places: Place[];
  shifts: Shift[];
  employees: Employee[];
  users: UserAccount[];
  leaveTypes: LeaveType[];
  leaveAccounts: LeaveAccount[];
  leaveRequests: LeaveRequest[];
  wfhRequests: WfhRequest[];
  correctionRequests: CorrectionRequest[];
  attendance: AttendanceEntry[];
  payslips: Payslip[];
  announcements: Announcement[];
  holidays: Holiday[];
  tasks: Task[];
  wishes: WishRecord[];
  chat: ChatData;
  taskProjects: TaskProject[];
  helpdesk: HelpdeskData;
  people: PeopleData;
  wall: WallData;
  ops: AdminOpsData;
} & MoneySeed;

/** Leave requests of the generated colleagues are numbered from here, clear of the hand-written ones. */
const FIRST_COLLEAGUE_LEAVE_ID = 1001;

export function buildSeed(today: Ymd, settings: Settings): SeedData {
  const zone = settings.timeZone;
  const clock = seedClock(today, zone);
  const { at, day } = clock;

  const people = buildCompany(clock, settings);
  const { company, places, shifts, employees, users } = people;
  const holidays = upcomingHolidays(today);
  const calendar = { clock, shifts, places, holidays };

  const { leaveTypes, leaveAccounts, leaveRequests, wfhRequests } = buildLeave(
    clock,
    employees,
    holidays,
  );
  const { attendance, correctionRequests } = buildAttendance(
    calendar,
    employees,
    leaveRequests,
    wfhRequests,
  );

  const payslips = seedPayslips(today, employees);
  const { announcements, tasks, wishes } = buildHomeSeed(clock);

  addColleagues(people, today, settings);
  settlePeople({ employees, users, attendance, today, firstColleagueId: 101 });
  // After settling, so the colleagues' history follows their final joining and leaving days.
  const history = colleagueHistory(
    calendar,
    employees.filter((e) => e.id >= 101),
    FIRST_COLLEAGUE_LEAVE_ID,
  );
  attendance.push(...history.attendance);
  leaveRequests.push(...history.leaveRequests);

  return {
    company,
    places,
    shifts,
    employees,
    users,
    leaveTypes,
    leaveAccounts,
    leaveRequests,
    wfhRequests,
    correctionRequests,
    attendance,
    payslips,
    announcements,
    holidays,
    tasks: seedTasks(tasks, day),
    wishes,
    ...buildMoneySeed(today, at, payslips),
    chat: buildChatSeed({ at, day }, settings.lateGraceMinutes),
    taskProjects: TASK_PROJECTS,
    helpdesk: seedHelpdesk(at, day),
    people: buildPeople(employees, today, at),
    wall: buildWall(day, at),
    ops: buildAdminOps({
      today,
      zone,
      employees,
      attendance,
      leaveRequests,
      payslips,
      tasks,
      holidays,
    }),
  };
}

/** Each employee's payslips of the three months before this one, from their joining month on. */
function seedPayslips(today: Ymd, employees: Employee[]): Payslip[] {
  return employees.flatMap((e) =>
    [1, 2, 3].flatMap((back) => {
      const [y, m] = today.split('-').map(Number);
      const index = y * 12 + (m - 1) - back;
      const year = Math.floor(index / 12);
      const month = (index % 12) + 1;
      const monthText = `${year}-${String(month).padStart(2, '0')}`;
      if (monthText < e.joined_on.slice(0, 7)) return [];
      const deductions = Math.round(e.monthly_gross * 0.14);
      return {
        id: e.id * 100 + back,
        employee_id: e.id,
        month: monthText,
        label: `${MONTHS[month - 1]} ${year}`,
        gross: e.monthly_gross,
        deductions,
        net_pay: e.monthly_gross - deductions,
      };
    }),
  );
}
