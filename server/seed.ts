import type { SeedData } from './model';
import { buildChatSeed } from './seed/chat';
import { settlePeople } from './people';
import { seedHelpdesk } from './seed/helpdesk';
import { buildTasks, TASK_PROJECTS } from './seed/tasks';
import { buildAdminOps } from './seed/ops';
import { buildAttendance, colleagueHistory } from './seed/attendance';
import { seedClock } from './seed/clock';
import { addColleagues, buildCompany } from './seedCompany';
import { buildHomeSeed } from './seed/home';
import { buildLeave, upcomingHolidays } from './seed/leave';
import { buildMoneySeed } from './seed/expenses';
import { buildPayrollSeed } from './seed/pay';
import { buildPeople } from './seedPeople';
import { buildWall } from './seed/wall';
import type { Settings } from './settings';
import type { Ymd } from './time';

export { DEMO_ACCOUNTS, recoveryCodeHash } from './seedCompany';

/**
 * The fictional demo company. Every date is placed relative to the day the server starts, so the
 * dashboard always has birthdays, leave, joinees and holidays in view. Each area builds its own
 * records (seedCompany, seedLeave, seedAttendance, ...) through the rules its routes apply, in the
 * order the records depend on each other.
 */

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

  const { announcements, wishes } = buildHomeSeed(clock);
  const tasks = buildTasks(day);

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
  // Last, so pay follows the final rolls and every leave that costs pay.
  const payroll = buildPayrollSeed({
    today,
    zone,
    employees,
    attendance,
    leaveTypes,
    leaveRequests,
    holidays,
  });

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
    payslips: payroll.payslips,
    announcements,
    holidays,
    tasks,
    wishes,
    ...buildMoneySeed(today, at),
    chat: buildChatSeed({ at, day }, settings.lateGraceMinutes),
    taskProjects: TASK_PROJECTS,
    helpdesk: seedHelpdesk(at, day),
    people: buildPeople(employees, today, at),
    wall: buildWall(day, at),
    ops: {
      ...buildAdminOps({ today, zone, employees, attendance }),
      payrollRuns: payroll.payrollRuns,
    },
  };
}
