import { loginRecord } from '../domain/logins';
import { EMPLOYMENT_DEFAULTS } from '../domain/people';
import type { Employee, UserAccount } from '../model';
import { addDays, type Ymd } from '../time';

/**
 * The rest of the demo company: colleagues built from name lists, so the directory, the employee list
 * and paging have a realistic size. Their birthdays and joining days sit outside the celebrations'
 * two-week window, so the hand-written occasions of the seed stay the ones on the dashboard.
 * They have logins (for chat and assignments) but no password: nobody signs in as them.
 */

const FIRST = [
  'Aarav',
  'Ananya',
  'Rohan',
  'Divya',
  'Karthik',
  'Sneha',
  'Arjun',
  'Pooja',
  'Nikhil',
  'Kavya',
  'Siddharth',
  'Ishita',
  'Varun',
  'Meghna',
  'Aditya',
  'Ritika',
  'Manoj',
  'Shruti',
  'Harish',
  'Lakshmi',
  'Imran',
  'Zoya',
  'Gaurav',
  'Tanvi',
  'Deepak',
  'Nandini',
  'Suresh',
  'Bhavana',
  'Tarun',
  'Swati',
  'Rajesh',
  'Anjali',
  'Vivek',
  'Preeti',
  'Sameer',
  'Aisha',
  'Naveen',
  'Keerthi',
  'Ashok',
  'Revathi',
];
const LAST = [
  'Sharma',
  'Reddy',
  'Pillai',
  'Joshi',
  'Kulkarni',
  'Banerjee',
  'Chatterjee',
  'Naidu',
  'Hegde',
  'Shetty',
  'Mishra',
  'Patel',
  'Desai',
  'Krishnan',
  'Subramanian',
  'Mehta',
  'Bhat',
  'Rao',
  'Varghese',
  'Khan',
  'Fernandes',
  'Das',
  'Srinivasan',
  'Kapoor',
  'Agarwal',
  'Saxena',
  'Menon',
  'Iyengar',
  'Gowda',
  'Thomas',
];

const TEAMS: { department: string; designations: string[] }[] = [
  {
    department: 'Operations',
    designations: ['Operations Executive', 'Fleet Coordinator', 'Dispatch Planner'],
  },
  {
    department: 'Warehouse',
    designations: ['Warehouse Associate', 'Inventory Controller', 'Forklift Operator'],
  },
  {
    department: 'Customer Support',
    designations: ['Customer Support Executive', 'Support Team Lead'],
  },
  { department: 'Accounts', designations: ['Accounts Executive', 'Billing Analyst'] },
  {
    department: 'Human Resources',
    designations: ['HR Executive', 'Talent Acquisition Specialist'],
  },
  {
    department: 'Sales',
    designations: ['Sales Executive', 'Key Account Manager', 'Business Development Manager'],
  },
  {
    department: 'Technology',
    designations: ['Software Engineer', 'Data Analyst', 'IT Support Engineer'],
  },
];

/** Ids from here on belong to the generated colleagues' logins. */
export const FIRST_COLLEAGUE_USER_ID = 1001;

export type Colleagues = { employees: Employee[]; users: UserAccount[] };

type Options = {
  /** Employees to add. */
  count: number;
  today: Ymd;
  domain: string;
  firstEmployeeId: number;
  firstUserId: number;
  /** The managers new people report to, by department; the department's first hire otherwise. */
  managers: Record<string, number>;
  /** Full names of the people already in the company, which no generated colleague takes. */
  takenNames?: readonly string[];
};

const PAIRS = FIRST.length * LAST.length;

/**
 * The k-th generated name: each pair of a first and a last name once, in a mixed order, then each
 * again with a middle initial, so no two generated colleagues share a full name.
 */
function generatedName(k: number): { first: string; last: string; name: string } {
  const pair = k % PAIRS;
  const round = Math.floor(k / PAIRS);
  const first = FIRST[pair % FIRST.length];
  const last = LAST[(Math.floor(pair / FIRST.length) + pair * 7) % LAST.length];
  const initial = round ? `${String.fromCharCode(64 + ((round - 1) % 26) + 1)}. ` : '';
  return { first, last, name: `${first} ${initial}${last}` };
}

export function buildColleagues(options: Options): Colleagues {
  const { count, today, domain, firstEmployeeId, firstUserId, managers } = options;
  const employees: Employee[] = [];
  const users: UserAccount[] = [];
  const taken = new Set<string>();
  const names = new Set(options.takenNames);
  let k = 0;
  for (let i = 0; i < count; i += 1) {
    const id = firstEmployeeId + i;
    while (names.has(generatedName(k).name)) k += 1;
    const { first, last, name } = generatedName(k);
    names.add(name);
    k += 1;
    let handle = `${first}.${last}`.toLowerCase();
    for (let n = 2; taken.has(handle); n += 1) handle = `${first}.${last}${n}`.toLowerCase();
    taken.add(handle);
    const team = TEAMS[i % TEAMS.length];
    const designation = team.designations[i % team.designations.length];
    // Days 30 to 330 ahead: never inside the two weeks the celebrations look at.
    const birthday = addDays(today, 30 + ((i * 37) % 300));
    const joinedDay = addDays(today, 30 + ((i * 53) % 300));
    const age = 23 + ((i * 11) % 30);
    const years = 1 + ((i * 5) % 12);
    const employee: Employee = {
      id,
      code: `LKF-${String(1000 + id)}`,
      name,
      email: `${handle}@${domain}`,
      phone: `+91 98${String(100000000 + ((id * 7919) % 99999999)).slice(-8)}`,
      designation,
      department: team.department,
      manager_id: managers[team.department] ?? null,
      date_of_birth: `${Number(birthday.slice(0, 4)) - age}${birthday.slice(4)}` as Ymd,
      joined_on: `${Number(joinedDay.slice(0, 4)) - years}${joinedDay.slice(4)}` as Ymd,
      photo_url: null,
      shift_id: 1,
      punch: { mode: 'anywhere' },
      monthly_gross: 30000 + ((i * 1373) % 90) * 1000,
      ...EMPLOYMENT_DEFAULTS,
    };
    employees.push(employee);
    users.push(
      loginRecord({
        id: firstUserId + i,
        name,
        email: employee.email,
        role_label: 'Employee',
        employee_id: id,
      }),
    );
  }
  return { employees, users };
}
