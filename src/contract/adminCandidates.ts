import { body, query, take, type BodyOf } from './request';
import { filledText } from './fields';
import {
  answer,
  asId,
  asNumber,
  asRecord,
  asText,
  bool,
  custom,
  id,
  list,
  map,
  nullable,
  num,
  object,
  reader,
  required,
  text,
  type Of,
} from './shape';

/*
 * The candidates' answers. A candidate, interview or offer without an id is dropped; a missing text is
 * an empty one, a missing figure none.
 */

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

/** GET /admin/candidates: the stage to show (every one when absent) and a search of names, e-mails and phones. */
export const candidatesQuery = query({
  status: take.oneOf(STAGES),
  q: take.line({ anyCharacter: true }),
});

/** PATCH /admin/candidates/{id}/status */
export const candidateStatusBody = body({ status: take.oneOf(STAGES, { required: true }) });
export type CandidateStatusRequest = BodyOf<typeof candidateStatusBody>;

const candidateEntry = object({
  id: id(),
  name: text(''),
  status: text(''),
  status_label: text(''),
  opening: text(''),
  experience_years: num(),
  location: text(''),
  score: num(),
  created_at: text(''),
});
export type CandidateEntry = Of<typeof candidateEntry>;

/** A stage to filter by; one without a value is dropped. */
const stageOption = map(object({ value: required(filledText()), label: text() }), (s) => ({
  value: s.value,
  label: s.label ?? s.value,
}));
export type StageOption = Of<typeof stageOption>;

/** The number of candidates at each stage; a stage without a number is left out. */
const stageCounts = custom((value): Record<string, number> => {
  const counts: Record<string, number> = {};
  for (const [stage, n] of Object.entries(asRecord(value))) {
    const figure = asNumber(n);
    if (figure !== null) counts[stage] = figure;
  }
  return counts;
});

/** GET /admin/candidates */
export const readCandidatePage = answer({
  candidates: list(candidateEntry),
  next_page: num(),
  statuses: list(stageOption),
  counts: stageCounts,
});
export type CandidatePage = ReturnType<typeof readCandidatePage>;

const interview = object({
  id: id(),
  round: text(''),
  result: text(''),
  scheduled_at: text(''),
  mode: text(''),
  interviewer: text(''),
  feedback: text(''),
});
export type Interview = Of<typeof interview>;

const offer = object({
  id: id(),
  reference: text(''),
  designation: text(''),
  status: text(''),
});
export type Offer = Of<typeof offer>;

/** Skills with something in them; anything but a list is none. */
const skills = custom((value): string[] =>
  Array.isArray(value) ? value.map((s) => asText(s)).filter((s): s is string => Boolean(s)) : [],
);

/** A candidate is known by a name; without one the answer holds none. */
const candidate = object({
  id: custom((value) => asId(value) ?? ''),
  name: required(text()),
  opening: text(''),
  score: num(),
  status: text(''),
  status_label: text(''),
  phone: text(''),
  email: text(''),
  has_resume: bool(),
  experience_years: num(),
  qualification: text(''),
  current_company: text(''),
  current_ctc: num(),
  expected_ctc: num(),
  notice_period: text(''),
  location: text(''),
  source: text(''),
  skills,
  summary: text(''),
  interviews: list(interview),
  offers: list(offer),
});
export type Candidate = Of<typeof candidate>;

/** GET /admin/candidates/{id}: the candidate, or null for an empty answer (shown as "Not found."). */
export const readCandidate = reader(nullable(candidate));
