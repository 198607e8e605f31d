import {
  asId,
  custom,
  list,
  map,
  nullable,
  num,
  object,
  reader,
  record,
  required,
  text,
  type Of,
} from './shape';
import { body, take } from './request';

/*
 * GET /profile: the employee's own record as HR keeps it, with the people reporting to them, their
 * documents and the company's policies.
 */

/** An id as a number; digits sent as text are read as their number. */
const numeric = custom((value): number | null => {
  const found = asId(value);
  return typeof found === 'number' ? found : found === null ? null : Number(found);
});

const employee = object({
  id: map(numeric, (id) => id ?? 0),
  name: text(''),
  photo_url: text(),
  designation: text(),
  department: text(),
  code: text(''),
  status_label: text(''),
  // Outside 0-100 is no percentage at all; the notice is left out rather than showing nonsense.
  profile_completeness: map(num(), (share) =>
    share !== null && share >= 0 && share <= 100 ? share : 100,
  ),
  work_email: text(''),
  phone: text(),
  personal_email: text(),
  emergency_contact_name: text(),
  emergency_contact_phone: text(),
  manager: nullable(object({ id: map(numeric, (id) => id ?? 0), name: text('') })),
  date_of_joining: text(''),
  employment_type_label: text(''),
  work_mode_label: text(''),
  work_location: text(),
  office: text(),
  shift: text(),
});
export type ProfileEmployee = Of<typeof employee>;

const report = object({
  id: required(numeric),
  name: text(''),
  photo_url: text(),
  designation: text(),
});
export type ProfileReport = Of<typeof report>;

const profileDocument = map(
  object({
    id: required(numeric),
    title: text(''),
    /** The file name to save the download under. */
    name: text(),
    category: text(),
    created_at: text(''),
  }),
  // Saved under the server's name; without one, the title is the next best name for the file.
  (d) => ({ ...d, name: d.name || `${d.title || 'document'}.pdf` }),
);
export type ProfileDocument = Of<typeof profileDocument>;

const policy = object({
  id: required(numeric),
  title: text(''),
  version: text(),
  /** May hold markup tags, which the app removes. */
  body: text(''),
});
export type Policy = Of<typeof policy>;

const profile = record({
  employee,
  reports: list(report),
  documents: list(profileDocument),
  policies: list(policy),
});
/** GET /profile */
export type ProfileResponse = Of<typeof profile>;

/** The profile answer made safe to draw; null when it holds no employee record at all. */
export const readProfile = reader(nullable(profile));

/**
 * PUT /profile/contact; an empty text clears the value and a member left out keeps its own. The
 * mobile is the one that cannot be cleared.
 */
export const contactBody = body({
  phone: take.line({ max: 20 }),
  personal_email: take.line({ max: 255 }),
  emergency_contact_name: take.line({ max: 100 }),
  emergency_contact_phone: take.line({ max: 20 }),
});

/** The contact form as the app sends it: every member, an empty one to clear it. */
export type ContactRequest = {
  phone: string;
  personal_email: string;
  emergency_contact_name: string;
  emergency_contact_phone: string;
};

/** POST /profile/photo answers where the new photo is served. */
export type PhotoResponse = { message: string; photo_url: string };
