import type { Employee } from './model';
import type { Ymd } from './time';

/**
 * What the profile and the directory keep beyond the employee record: contact details the employee
 * maintains, the terms of employment HR maintains, uploaded photos, the employee's documents and the
 * company's policies.
 */

export type EmploymentStatus = 'probation' | 'confirmed' | 'notice_period';
export type EmploymentType = 'full_time' | 'contract' | 'intern';
export type WorkMode = 'office' | 'hybrid' | 'remote';

export type ProfileRecord = {
  employee_id: number;
  personal_email: string | null;
  emergency_contact_name: string | null;
  emergency_contact_phone: string | null;
  status: EmploymentStatus;
  employment_type: EmploymentType;
  work_mode: WorkMode;
  /** Where the employee works when it is not one of the company's places (a city, "Home"). */
  work_location: string | null;
};

export type PhotoRecord = {
  employee_id: number;
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  bytes: Uint8Array;
  /** Counts the changes, so that a new photo gets a new address and no cache shows the old one. */
  version: number;
};

export type DocumentRecord = {
  id: number;
  employee_id: number;
  title: string;
  file_name: string;
  category: string | null;
  created_at: Date;
};

export type PolicyRecord = { id: number; title: string; version: string | null; body: string };

export type PeopleData = {
  profiles: ProfileRecord[];
  photos: PhotoRecord[];
  documents: DocumentRecord[];
  policies: PolicyRecord[];
};

export const STATUS_LABELS: Record<EmploymentStatus, string> = {
  probation: 'On probation',
  confirmed: 'Confirmed',
  notice_period: 'Serving notice',
};

export const EMPLOYMENT_LABELS: Record<EmploymentType, string> = {
  full_time: 'Full time',
  contract: 'Contract',
  intern: 'Intern',
};

export const WORK_MODE_LABELS: Record<WorkMode, string> = {
  office: 'Work from office',
  hybrid: 'Hybrid',
  remote: 'Remote',
};

const CONTACT_NAMES = ['Ravi', 'Sunita', 'Mohan', 'Geeta', 'Anil', 'Lata', 'Prakash', 'Usha'];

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

/** Profiles and documents for every employee; the demo accounts get a fuller set than the colleagues. */
export function buildPeople(
  employees: Employee[],
  today: Ymd,
  at: (ymd: Ymd, hhmm: string) => Date,
) {
  const profiles: ProfileRecord[] = [];
  const documents: DocumentRecord[] = [];
  for (const e of employees) {
    const first = e.name.split(' ')[0].toLowerCase();
    const handwritten = e.id < 100;
    // Asha (2) has gaps in her profile, so the completeness notice and the contact sheet have work to do.
    const gaps = e.id === 2 || e.id % 5 === 0;
    profiles.push({
      employee_id: e.id,
      personal_email: gaps ? null : `${first}.${e.id}@mail.example`,
      emergency_contact_name: gaps
        ? null
        : `${CONTACT_NAMES[e.id % CONTACT_NAMES.length]} ${e.name.split(' ').slice(-1)[0]}`,
      emergency_contact_phone:
        e.id % 5 === 0 ? null : `+91 99000 ${String(20000 + e.id * 211).slice(-5)}`,
      status: e.joined_on > addMonths(today, -6) ? 'probation' : 'confirmed',
      employment_type: e.id % 17 === 0 ? 'contract' : 'full_time',
      work_mode:
        e.punch.mode === 'anywhere' && e.punch.remote
          ? 'remote'
          : e.id % 3 === 0
            ? 'hybrid'
            : 'office',
      work_location: e.punch.mode === 'anywhere' && e.punch.remote ? 'Pune (home)' : null,
    });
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
  return { profiles, photos: [], documents, policies: POLICIES.map((p) => ({ ...p })) };
}

function addMonths(ymd: Ymd, months: number): Ymd {
  const [y, m, d] = ymd.split('-').map(Number);
  const index = y * 12 + (m - 1) + months;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}` as Ymd;
}
