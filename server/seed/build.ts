import type { SeedData } from '../model';
import { buildChatSeed } from './chat';
import { seedHelpdesk } from './helpdesk';
import { buildTasks } from './tasks';
import { buildAdminOps } from './ops';
import { buildAttendance, colleagueHistory } from './attendance';
import { seedClock } from './clock';
import { buildHomeSeed } from './home';
import { buildLeave, companyHolidays } from './leave';
import { buildMoneySeed } from './expenses';
import { buildPayrollSeed } from './pay';
import { buildWall } from './wall';
import type { Settings } from '../settings';
import type { Ymd } from '../time';
import { addColleagues, buildCompany, FIRST_COLLEAGUE_ID } from './company';
import { buildPeople, settlePeople } from './people';

export { DEMO_ACCOUNTS } from './company';

/**
 * The fictional demo company. Every date is placed relative to the day the server starts, so the
 * dashboard always has birthdays, leave, joinees and holidays in view. Each area builds its own
 * records (company, people, seedLeave, seedAttendance, ...) through the rules its routes apply, in the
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
  const holidays = companyHolidays(today);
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
  settlePeople({ employees, users, attendance, today, firstColleagueId: FIRST_COLLEAGUE_ID });
  // After settling, so the colleagues' history follows their final joining and leaving days.
  const history = colleagueHistory(
    calendar,
    employees.filter((e) => e.id >= FIRST_COLLEAGUE_ID),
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
    helpdesk: seedHelpdesk(at, day),
    people: buildPeople(employees, today, at),
    wall: buildWall(day, at),
    ops: {
      ...buildAdminOps({ today, zone, employees, attendance, holidays }),
      payrollRuns: payroll.payrollRuns,
    },
  };
}
