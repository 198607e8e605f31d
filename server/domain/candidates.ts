/*
 * Builds candidate records from partial drafts, finds them, lists them by search and stage, and
 * moves them between stages. `candidatePage` narrows the store's candidates by text, counts the
 * stages, then applies the stage filter and cuts one page. `candidateView` turns a record into the
 * full answer, which `moveCandidate` also returns after saving the change. The stage names in
 * these answers come from `stageLabel`, so lists, filter chips and messages word a stage alike.
 */
import type { MessageResponse } from '../../src/contract/common';
import {
  STAGES,
  type Candidate,
  type CandidateEntry,
  type CandidatePage,
  type Stage,
} from '../../src/contract/adminCandidates';
import type { CandidateRecord } from '../model';
import type { Store } from '../store';
import type { Ymd } from '../time';
import { pageOf } from './paging';

export const CANDIDATES_PAGE_SIZE = 10;

/** "on_hold" reads "On hold". */
export const stageLabel = (stage: string) => {
  // With a text pattern, `replace` changes the first underscore only, which is enough for names of
  // two words.
  const spaced = stage.replace('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
};

/** What a candidate's record holds until someone fills it in. */
const BLANK: Omit<CandidateRecord, 'id' | 'name' | 'status' | 'email' | 'phone' | 'created_at'> = {
  opening: '',
  score: null,
  experience_years: null,
  qualification: '',
  current_company: '',
  current_ctc: null,
  expected_ctc: null,
  notice_period: '',
  location: '',
  source: '',
  skills: [],
  summary: '',
  has_resume: true,
  interviews: [],
  offers: [],
};

/**
 * The picked members have no blank to fall back on, so a draft must bring them; the rest may be
 * left out.
 */
export type CandidateDraft = Partial<CandidateRecord> &
  Pick<CandidateRecord, 'id' | 'name' | 'status' | 'email' | 'phone'> & { created_at: Ymd };

/** A candidate as entered: what was not given is blank, and a résumé is on file unless told. */
export function enteredCandidate(draft: CandidateDraft): CandidateRecord {
  // The draft is spread last, so what it gives wins over the blank, `has_resume: false` included.
  return { ...BLANK, ...draft };
}

/**
 * A null id matches no record and gives undefined, like an unknown one.
 */
export function findCandidate(store: Store, id: number | null): CandidateRecord | undefined {
  return store.data.ops.candidates.find((x) => x.id === id);
}

export type CandidateSearch = { status?: Stage; q: string };

/** One page of the candidates found, newest first, with how many of them each stage holds. */
export function candidatePage(store: Store, search: CandidateSearch, page: number): CandidatePage {
  const q = search.q.trim().toLowerCase();
  // Lets a phone number be found however it is spaced: "98-76" is searched as "9876" in the
  // phone's digits. At least three digits are needed; without that limit a search by name would
  // leave an empty text, which every phone contains.
  const digits = q.replace(/\D/g, '');
  // Counts follow the search, so each chip says how many of the found candidates it would show.
  const found = store.data.ops.candidates
    .filter(
      (x) =>
        !q ||
        x.name.toLowerCase().includes(q) ||
        x.email.toLowerCase().includes(q) ||
        (digits.length >= 3 && x.phone.replace(/\D/g, '').includes(digits)),
    )
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  // Counted before the stage filter, so choosing one stage does not turn the other counts to 0.
  // Each stage gets a key, even when nobody is in it.
  const counts: Record<string, number> = {};
  for (const stage of STAGES) counts[stage] = found.filter((x) => x.status === stage).length;
  // The stage filter keeps the order of `found`: newest date first, and the higher id first within
  // a date.
  const list = search.status ? found.filter((x) => x.status === search.status) : found;
  const { items, next_page } = pageOf(list, page, CANDIDATES_PAGE_SIZE);
  return {
    candidates: items.map((x): CandidateEntry => ({
      id: x.id,
      name: x.name,
      status: x.status,
      status_label: stageLabel(x.status),
      opening: x.opening,
      experience_years: x.experience_years,
      location: x.location,
      score: x.score,
      created_at: x.created_at,
    })),
    next_page,
    statuses: STAGES.map((value) => ({ value, label: stageLabel(value) })),
    counts,
  };
}

/**
 * Lists are copied before they go into the answer. For interviews this matters at once, since
 * `sort` works in place and would otherwise reorder the record's own list. An interviewer who is
 * not found shows as an empty name.
 */
export function candidateView(store: Store, x: CandidateRecord): Candidate {
  return {
    id: x.id,
    name: x.name,
    opening: x.opening,
    score: x.score,
    status: x.status,
    status_label: stageLabel(x.status),
    phone: x.phone,
    email: x.email,
    has_resume: x.has_resume,
    experience_years: x.experience_years,
    qualification: x.qualification,
    current_company: x.current_company,
    current_ctc: x.current_ctc,
    expected_ctc: x.expected_ctc,
    notice_period: x.notice_period,
    location: x.location,
    source: x.source,
    skills: [...x.skills],
    summary: x.summary,
    interviews: [...x.interviews]
      .sort((a, b) => a.scheduled_at.getTime() - b.scheduled_at.getTime())
      .map((i) => ({
        id: i.id,
        round: i.round,
        result: i.result,
        scheduled_at: i.scheduled_at.toISOString(),
        mode: i.mode,
        interviewer: store.employee(i.interviewer_employee_id)?.name ?? '',
        feedback: i.feedback,
      })),
    offers: x.offers.map((o) => ({ ...o })),
  };
}

/** Moves the candidate to another stage of the pipeline. */
export function moveCandidate(
  store: Store,
  x: CandidateRecord,
  status: Stage,
): MessageResponse & { candidate: Candidate } {
  // The record is changed in place and saved before the view is built, so the returned candidate
  // and the message both show the new stage. The current stage is not compared, so moving to the
  // same one saves and answers as usual.
  x.status = status;
  store.save('ops.candidates', x);
  return {
    message: `${x.name} is now in ${stageLabel(status)}.`,
    candidate: candidateView(store, x),
  };
}
