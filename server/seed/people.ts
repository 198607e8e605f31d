import { putOnProbation, settleExit, settleProbation } from '../domain/people';
import {
  onRolls,
  type AttendanceEntry,
  type DocumentRecord,
  type Employee,
  type PeopleData,
  type PolicyRecord,
  type UserAccount,
} from '../model';
import { addDays, type Ymd } from '../time';

/**
 * The HR details of everyone, the documents of every employee and the company's policies; photos
 * start empty.
 */

// Bodies keep one block per line: the app removes the tags and keeps the line breaks.
const POLICIES: PolicyRecord[] = [
  {
    id: 1,
    title: 'Leave policy',
    version: '3.1',
    body: [
      '<p>Every employee earns <b>12 days</b> of casual leave and <b>15 days</b> of earned leave a year.</p>',
      '<p>Apply at least three working days ahead for planned leave; sick leave can be applied on the day.</p>',
      '<p>Unused earned leave carries over up to 30 days. Questions and exceptions go to HR.</p>',
    ].join('\n'),
  },
  {
    id: 2,
    title: 'Travel and expense policy',
    version: '2.0',
    body: [
      '<p>Claims above ₹5,000 need a receipt for every line.</p>',
      '<ul>',
      '<li>Local conveyance: claimed monthly.</li>',
      '<li>Outstation travel: approved before booking.</li>',
      '</ul>',
    ].join('\n'),
  },
  {
    id: 3,
    title: 'Code of conduct',
    version: null,
    body: [
      '<p>Treat colleagues, customers and partners with respect.</p>',
      '<p>Report concerns to your manager or to <i>ethics@larkspur.example</i>.</p>',
    ].join('\n'),
  },
];

/** Documents for every employee; the demo accounts get a fuller set than the colleagues. */
export function buildPeople(
  employees: Employee[],
  today: Ymd,
  at: (ymd: Ymd, hhmm: string) => Date,
): PeopleData {
  const documents: DocumentRecord[] = [];
  for (const e of employees) {
    const handwritten = e.id < 100;
    const joined = at(e.joined_on, '11:00');
    const doc = (n: number, title: string, file: string, category: string | null, created: Date) =>
      documents.push({
        id: e.id * 10 + n,
        employee_id: e.id,
        title,
        file_name: file,
        category,
        created_at: created,
      });
    doc(1, 'Offer letter', `Offer letter - ${e.code}.pdf`, 'Joining', joined);
    if (handwritten) {
      doc(2, 'Appointment letter', `Appointment letter - ${e.code}.pdf`, 'Joining', joined);
      doc(
        3,
        'Form 16 (FY 2024-25)',
        `Form 16 - ${e.code} - 2024-25.pdf`,
        'Tax',
        at(today, '09:00'),
      );
      doc(4, 'Address proof', `Address proof - ${e.code}.pdf`, null, joined);
    }
  }
  return { photos: [], documents, policies: POLICIES.map((p) => ({ ...p })) };
}

const ASHA = 2;
const BANKS = ['HDFC Bank', 'State Bank of India', 'ICICI Bank', 'Axis Bank', 'Canara Bank'];
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

function digits(seed: number, length: number): string {
  let out = '';
  let n = seed * 2654435761;
  for (let i = 0; i < length; i++) {
    n = (n * 1103515245 + 12345) % 2147483648;
    out += String(n % 10);
  }
  return out;
}

type People = {
  employees: Employee[];
  users: UserAccount[];
  attendance: AttendanceEntry[];
  today: Ymd;
  /** Employees from this id on are the generated colleagues. */
  firstColleagueId: number;
};

/**
 * Gives everyone HR details and spreads the generated colleagues over the employment statuses, so
 * the employee list's filters each have people in them: recent joiners are on probation, a few
 * colleagues are serving notice and a few have left (their logins are off and their attendance
 * stops on their last day).
 */
export function settlePeople({ employees, users, attendance, today, firstColleagueId }: People) {
  for (const e of employees) {
    const handle = e.name.toLowerCase().replace(/[^a-z]+/g, '.');
    const last = e.name.split(' ').slice(-1)[0] ?? '';
    // Asha has gaps in her profile, so the completeness notice and the contact sheet have work to do.
    const gaps = e.id === ASHA || e.id % 4 === 0;
    Object.assign(e, {
      personal_email: e.id === ASHA || e.id % 3 === 0 ? null : `${handle}@mail.example`,
      emergency_contact_name: gaps ? null : `${e.id % 2 ? 'Sunita' : 'Ramesh'} ${last}`,
      emergency_contact_phone: gaps ? null : `+91 94${digits(e.id, 8)}`,
      pan: `${LETTERS[e.id % 24]}${LETTERS[(e.id * 7 + 3) % 24]}${LETTERS[(e.id * 11 + 5) % 24]}P${(last[0] ?? 'X').toUpperCase()}${digits(e.id + 1, 4)}${LETTERS[(e.id * 5) % 24]}`,
      uan: `10${digits(e.id + 2, 10)}`,
      bank_name: BANKS[e.id % BANKS.length],
      bank_account_last4: e.id % 7 === 0 ? null : digits(e.id + 3, 4),
    });
    settleProbation(e, today);
  }

  for (const e of employees) {
    if (e.id < firstColleagueId) continue;
    const i = e.id - firstColleagueId;
    if (i % 6 === 5) e.work_mode = 'hybrid';
    if (i % 9 === 8) e.employment_type = 'contract';
    if (i % 13 === 6) e.employment_type = 'part_time';
    if (i % 25 === 12) {
      const login = users.find((u) => u.employee_id === e.id);
      settleExit(e, login, addDays(today, -(10 + i)));
    } else if (i % 10 === 3) {
      // Joined within the probation months, so their probation has not ended.
      e.joined_on = addDays(today, -(20 + ((i * 7) % 150)));
      putOnProbation(e);
    } else if (i % 10 === 7) {
      e.status = 'notice_period';
    }
  }

  // Nobody punches after leaving, nor before joining.
  const byId = new Map(employees.map((e) => [e.id, e] as const));
  for (let k = attendance.length - 1; k >= 0; k--) {
    const e = byId.get(attendance[k].employee_id);
    if (e && !onRolls(e, attendance[k].date)) attendance.splice(k, 1);
  }
}
