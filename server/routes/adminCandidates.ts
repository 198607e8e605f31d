/*
 * Lets HR search the candidates, open one, move one to another stage and download a résumé. The
 * routes for a single candidate share one lookup, and a missing id ends in a 404. Reading a
 * candidate and changing its stage answer with the same full view, while the list sends shorter
 * entries. A stage change edits the stored record in place and saves it before that view is built.
 */
import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import {
  STAGES,
  type Candidate,
  type CandidateEntry,
  type CandidatePage,
} from '../../src/contract/adminCandidates';
import type { AppContext, AppEnv } from '../http/context';
import { errorBody, fieldError, invalid } from '../http/errors';
import { requireRole, jsonBody } from '../http/guards';
import { pathId } from '../http/rules';
import { resumePdf } from '../resumePdf';
import type { CandidateRecord } from '../model';
import { pageParam, slice } from '../http/paging';

export const CANDIDATES_PAGE_SIZE = 10;

/** "on_hold" reads "On hold". */
export const stageLabel = (stage: string) => {
  // A string pattern replaces the first underscore only, which is enough for a two-word stage such
  // as "on_hold".
  const spaced = stage.replace('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
};

/** The hiring pipeline: candidates by stage, their interviews and offers, and their résumés. */
export function adminCandidateRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const ops = store.data.ops;

  app.use('/admin/candidates/*', requireRole('hr'));

  app.get('/admin/candidates', (c) => {
    const status = c.req.query('status') ?? '';
    if (status && !(STAGES as readonly string[]).includes(status)) {
      return fieldError(c, 'status', 'The selected status is not valid.');
    }
    const paging = pageParam(c);
    if ('response' in paging) return paging.response;
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // Lets a phone number be found however it is spaced: "98-76 5" is searched as "98765". At
    // least three digits are needed, and this also keeps a search by name from matching every
    // phone, since every string includes the empty one.
    const digits = q.replace(/\D/g, '');

    // Counts follow the search, so each chip says how many of the found candidates it would show.
    const found = ops.candidates
      .filter(
        (x) =>
          !q ||
          x.name.toLowerCase().includes(q) ||
          x.email.toLowerCase().includes(q) ||
          (digits.length >= 3 && x.phone.replace(/\D/g, '').includes(digits)),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    // Counted before the status filter is applied, so choosing one stage does not change the
    // figures of the others. A stage with no match gets 0 rather than being left out.
    const counts: Record<string, number> = {};
    for (const stage of STAGES) counts[stage] = found.filter((x) => x.status === stage).length;
    const list = status ? found.filter((x) => x.status === status) : found;
    const { items, next_page } = slice(list, paging.page, CANDIDATES_PAGE_SIZE);
    const answer: CandidatePage = {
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
    return c.json(answer);
  });

  // A null id equals no candidate's id, so it gives undefined and the caller answers 404, just as
  // for an unknown number.
  const find = (id: number | null) => ops.candidates.find((x) => x.id === id);

  // Builds the full answer from copies. The interviews are copied before sorting because sort
  // reorders an array in place and would otherwise rearrange the stored record. An interviewer who
  // is not found gets an empty name.
  const view = (x: CandidateRecord): Candidate => ({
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
  });

  app.get('/admin/candidates/:id', (c) => {
    const x = find(pathId(c));
    if (!x) return c.json(errorBody('Not found.'), 404);
    return c.json(view(x));
  });

  app.patch('/admin/candidates/:id/status', jsonBody, async (c) => {
    const x = find(pathId(c));
    if (!x) return c.json(errorBody('Not found.'), 404);
    const rules = c.get('rules');
    const status = rules.oneOf('status', STAGES, { required: true });
    // Testing `status` as well as the rules lets TypeScript treat it as a real stage from here on.
    if (!rules.ok || !status) return invalid(c, rules.errors);
    // `x` is the store's own object, so the new stage shows in the list and the view at once; save
    // then tells the store which record changed.
    x.status = status;
    store.save('ops.candidates', x);
    const answer: MessageResponse & { candidate: Candidate } = {
      message: `${x.name} is now in ${stageLabel(status)}.`,
      candidate: view(x),
    };
    return c.json(answer);
  });

  app.get('/admin/candidates/:id/resume', async (c) => {
    const x = find(pathId(c));
    if (!x) return c.json(errorBody('Not found.'), 404);
    // The flag decides, not the drawing: resumePdf could make a page for anyone, but a candidate
    // without a résumé on file gets a 404 with its own message.
    if (!x.has_resume) return c.json(errorBody('This candidate has no résumé on file.'), 404);
    // Drawn afresh on each download, so it shows the record as it is now; no-store below keeps
    // caches from holding a copy.
    const bytes = await resumePdf(x);
    // The file name is built from the id only, so nothing typed into a record reaches the header.
    return new Response(new Uint8Array(bytes), {
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `attachment; filename="candidate-${x.id}-resume.pdf"`,
        'Cache-Control': 'no-store',
      },
    });
  });

  return app;
}
