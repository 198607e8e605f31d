/** GET /admin/candidates and /admin/candidates/{id}. */

export const STAGES = [
  'new',
  'shortlisted',
  'interview',
  'selected',
  'offered',
  'joined',
  'rejected',
  'on_hold',
] as const;

export type Stage = (typeof STAGES)[number];

export type CandidateEntry = {
  id: number | string;
  name: string;
  /**
   * Typed as a plain string rather than Stage, so a value outside STAGES still type-checks here.
   */
  status: string;
  status_label: string;
  opening: string;
  /**
   * Null leaves the years out of the candidate's line, while 0 is a real value and is written "0
   * yrs".
   */
  experience_years: number | null;
  location: string;
  score: number | null;
  created_at: string;
};

export type StageOption = { value: string; label: string };

export type CandidatePage = {
  candidates: CandidateEntry[];
  next_page: number | null;
  statuses: StageOption[];
  /**
   * Keyed by a stage's value, not its label. A stage may be missing: filterChips counts it as 0
   * and then shows the label without a number.
   */
  counts: Record<string, number>;
};

export type Interview = {
  id: number | string;
  round: string;
  result: string;
  scheduled_at: string;
  mode: string;
  interviewer: string;
  feedback: string;
};

export type Offer = { id: number | string; reference: string; designation: string; status: string };

export type Candidate = {
  id: number | string;
  name: string;
  opening: string;
  score: number | null;
  status: string;
  status_label: string;
  phone: string;
  email: string;
  has_resume: boolean;
  experience_years: number | null;
  qualification: string;
  current_company: string;
  current_ctc: number | null;
  expected_ctc: number | null;
  notice_period: string;
  location: string;
  source: string;
  skills: string[];
  summary: string;
  interviews: Interview[];
  offers: Offer[];
};
