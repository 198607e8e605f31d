/*
 * Serves the employee's own profile, employee photos and the directory. Two Hono apps share the
 * work: profile holds the routes that need an employee and sits behind the guard, while app holds
 * the photos and the directory and mounts profile at the end. Uploads are limited twice, first by
 * the size of the whole body and then by the size of the photo itself. Files go out as raw
 * responses with their own caching rules.
 */
import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import { directoryQuery } from '../../src/contract/directory';
import { contactBody, type PhotoResponse, type ProfileResponse } from '../../src/contract/profile';
import {
  changePhoto,
  checkContact,
  directory,
  documentOf,
  photoOf,
  PHOTO_MAX_BYTES,
  profileOf,
  saveContact,
} from '../domain/people';
import type { AppContext, AppEnv, EmployeeEnv } from '../http/context';
import { declaredBody, declaredQuery } from '../http/declared';
import { errorBody, fieldError, invalid } from '../http/errors';
import { requireEmployee } from '../http/guards';
import { allowBody } from '../http/limits';
import { pathId } from '../http/rules';
import { documentPdf } from '../letterPdf';
import { ymdOf } from '../time';

/** Room for the multipart framing around a photo of the largest size. */
const PHOTO_BODY_SLACK = 64 * 1024;

/**
 * The limit is written out in this text, so a change to PHOTO_MAX_BYTES has to be made here too.
 */
const TOO_LARGE = 'The photo may not be larger than 4 MB.';
const CHOOSE_PHOTO = 'Choose a photo to upload.';

/**
 * The profile (GET /profile, PUT /profile/contact, POST /profile/photo, GET /profile/documents/{id}),
 * the photos (GET /photos/{employee id}) and the directory (GET /directory).
 */
export function peopleRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const profile = new Hono<EmployeeEnv>();
  profile.use('/profile/*', requireEmployee(ctx));
  const { store } = ctx;

  profile.get('/profile', (c) => {
    const answer: ProfileResponse = profileOf(store, c.get('employee'));
    return c.json(answer);
  });

  profile.put('/profile/contact', declaredBody(contactBody), (c) => {
    const e = c.get('employee');
    const { rules, values } = c.get('body');
    // checkContact gets the same rules object that checked() then judges, so it must run first;
    // the other way round, an error it adds would come too late to stop the save.
    checkContact(e, values, rules);
    const body = c.get('body').checked();
    if (!body) return invalid(c, rules.errors);
    saveContact(store, e, body);
    const answer: MessageResponse = { message: 'Your contact details were saved.' };
    return c.json(answer);
  });

  const photoBody = allowBody(PHOTO_MAX_BYTES + PHOTO_BODY_SLACK, (c) =>
    fieldError(c, 'photo', TOO_LARGE),
  );

  // A multipart form with one file part and no text members.
  profile.post('/profile/photo', photoBody, async (c) => {
    let part: unknown;
    try {
      part = (await c.req.parseBody())['photo'];
    } catch {
      return fieldError(c, 'photo', CHOOSE_PHOTO);
    }
    // Covers a missing part, a text value under that name and a body that is no form, for which
    // parseBody returns an empty object.
    if (!(part instanceof File)) return fieldError(c, 'photo', CHOOSE_PHOTO);
    // The body limit leaves 64 KB for framing, so a photo 10 KB over the maximum can get past it
    // and is refused here. This also runs before the bytes are read into an array.
    if (part.size > PHOTO_MAX_BYTES) return fieldError(c, 'photo', TOO_LARGE);
    const outcome = changePhoto(store, c.get('employee'), new Uint8Array(await part.arrayBuffer()));
    if ('refused' in outcome) return fieldError(c, 'photo', outcome.refused);
    // The whole success outcome is spread into the answer, so a field added to what changePhoto
    // returns also reaches the client.
    const answer: PhotoResponse = { message: 'Your photo was changed.', ...outcome };
    return c.json(answer);
  });

  app.get('/photos/:employeeId', (c) => {
    const photo = photoOf(store, pathId(c, 'employeeId'));
    if (!photo) return c.json(errorBody('Not found.'), 404);
    return new Response(new Uint8Array(photo.bytes), {
      headers: {
        'Content-Type': photo.type,
        'Content-Length': String(photo.bytes.length),
        // The address changes with every new photo, so a browser may keep this one.
        'Cache-Control': 'private, max-age=86400',
        'X-Content-Type-Options': 'nosniff',
      },
    });
  });

  profile.get('/profile/documents/:id', async (c) => {
    const found = documentOf(store, c.get('employee'), pathId(c));
    if (!found) return c.json(errorBody('Not found.'), 404);
    const { record: d, lines } = found;
    const bytes = await documentPdf(store.data.company.name, d.title, lines);
    // Offer "A".pdf becomes Offer _A_.pdf here, since a bare quote would end the header's quoted
    // string; filename* below carries the unaltered name.
    const ascii = d.file_name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
    return new Response(new Uint8Array(bytes), {
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Length': String(bytes.length),
        'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(d.file_name)}`,
        'Cache-Control': 'private, no-store',
      },
    });
  });

  app.get('/directory', declaredQuery(directoryQuery), (c) => {
    const today = ymdOf(ctx.now(), ctx.settings.timeZone);
    return directory(store, today, c.get('query').values.q ?? '').respond(c);
  });

  // Hono copies the routes over during this call, so a handler added to profile after it would not
  // be served.
  app.route('/', profile);
  return app;
}
