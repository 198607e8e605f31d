import { Hono } from 'hono';

import { candidateStatusBody, candidatesQuery } from '../../src/contract/adminCandidates';
import { candidatePage, candidateView, findCandidate, moveCandidate } from '../domain/candidates';
import type { AppContext, AppEnv } from '../http/context';
import { declaredBody, declaredQuery } from '../http/declared';
import { errorBody, invalid } from '../http/errors';
import { requireRole } from '../http/guards';
import { pageParam } from '../http/paging';
import { pathId } from '../http/rules';
import { resumePdf } from '../resumePdf';

/** The hiring pipeline: candidates by stage, their interviews and offers, and their résumés. */
export function adminCandidateRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const notFound = errorBody('Not found.');

  app.use('/admin/candidates/*', requireRole('hr'));

  app.get('/admin/candidates', declaredQuery(candidatesQuery), (c) => {
    const query = c.get('query');
    const values = query.checked();
    if (!values) return invalid(c, query.rules.errors);
    const paging = pageParam(c);
    if ('response' in paging) return paging.response;
    const search = { status: values.status, q: values.q ?? '' };
    return c.json(candidatePage(store, search, paging.page));
  });

  app.get('/admin/candidates/:id', (c) => {
    const x = findCandidate(store, pathId(c));
    if (!x) return c.json(notFound, 404);
    return c.json(candidateView(store, x));
  });

  app.patch('/admin/candidates/:id/status', declaredBody(candidateStatusBody), (c) => {
    const x = findCandidate(store, pathId(c));
    if (!x) return c.json(notFound, 404);
    const body = c.get('body').checked();
    if (!body) return invalid(c, c.get('body').rules.errors);
    return c.json(moveCandidate(store, x, body.status));
  });

  app.get('/admin/candidates/:id/resume', async (c) => {
    const x = findCandidate(store, pathId(c));
    if (!x) return c.json(notFound, 404);
    if (!x.has_resume) return c.json(errorBody('This candidate has no résumé on file.'), 404);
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
