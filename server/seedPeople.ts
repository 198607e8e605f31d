/*
 * Creates the document records for every employee passed in and hands back the company policies
 * with them. The documents are made in one loop over the employees, with ids computed from the
 * employee's id, while the policies are copied from a constant.
 */
import type { DocumentRecord, Employee, PeopleData, PolicyRecord } from './model';
import type { Ymd } from './time';

/** The documents of every employee and the company's policies; photos start empty. */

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
    // Employees with an id below 100 get four documents; the others get only the offer letter.
    const handwritten = e.id < 100;
    // One Date object is shared by all the joining-day documents of an employee, so changing it in
    // place would alter each of them.
    const joined = at(e.joined_on, '11:00');
    // The id is the employee's id times ten plus n, so employee 7's third document is 73. Keep n
    // between 1 and 9: an n of 11 would give 81, which is employee 8's first document.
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
  // POLICIES outlives the call, so each policy is copied to keep a caller's edits out of the
  // constant. A shallow copy is enough because the fields are plain values.
  return { photos: [], documents, policies: POLICIES.map((p) => ({ ...p })) };
}
