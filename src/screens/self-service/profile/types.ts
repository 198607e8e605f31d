/** The employee's own record as HR keeps it; GET /profile answers it under `employee`. */
export type ProfileEmployee = {
  id: number;
  name: string;
  photo_url: string | null;
  designation: string | null;
  department: string | null;
  code: string;
  status_label: string;
  profile_completeness: number;
  work_email: string;
  phone: string | null;
  personal_email: string | null;
  emergency_contact_name: string | null;
  emergency_contact_phone: string | null;
  manager: { id: number; name: string } | null;
  date_of_joining: string;
  employment_type_label: string;
  work_mode_label: string;
  work_location: string | null;
  office: string | null;
  shift: string | null;
};

export type ProfileReport = {
  id: number;
  name: string;
  photo_url: string | null;
  designation: string | null;
};

export type ProfileDocument = {
  id: number;
  title: string;
  /** The file name to save the download under. */
  name: string;
  category: string | null;
  created_at: string;
};

export type Policy = {
  id: number;
  title: string;
  version: string | null;
  /** May hold markup tags, which the app removes. */
  body: string;
};

/** GET /profile */
export type ProfileResponse = {
  employee: ProfileEmployee;
  reports: ProfileReport[];
  documents: ProfileDocument[];
  policies: Policy[];
};

/** PUT /profile/contact; an empty text clears the value. */
export type ContactRequest = {
  phone: string;
  personal_email: string;
  emergency_contact_name: string;
  emergency_contact_phone: string;
};

/** POST /profile/photo answers where the new photo is served. */
export type PhotoResponse = { message: string; photo_url: string };
