/*
 * Runs the chat: listing threads and people, starting one-to-one and group threads, reading and
 * sending messages, and downloading pictures. Reading and sending both look the thread up by id
 * and user together, and a thread that is not found that way gives a plain 404. Messages arrive as
 * JSON or as a multipart form, and one helper brings both to the same shape before they are
 * stored.
 */
import { Hono, type Context } from 'hono';

import { groupBody, startChatBody } from '../../src/contract/chat';
import {
  attachmentOf,
  createGroup,
  groupMembers,
  memberThread,
  peopleAnswer,
  PICTURE_TOO_LARGE,
  MAX_ATTACHMENT_BYTES,
  readThread,
  sendMessage,
  startChat,
  threadList,
} from '../domain/chat';
import type { AppContext, AppEnv } from '../http/context';
import { declaredBody } from '../http/declared';
import { errorBody, fieldError, invalid } from '../http/errors';
import { allowBody, readJson } from '../http/limits';
import { pathId } from '../http/rules';

const NOT_FOUND = 'Not found.';

/** Room for the message text and the multipart framing around a picture of the largest size. */
const SEND_MAX_BYTES = MAX_ATTACHMENT_BYTES + 1024 * 1024;

/** The message's text and picture as sent, as JSON or as a form; or the refusal to answer. */
async function sentMessage(
  c: Context<AppEnv>,
): Promise<{ body: unknown; file: File | null } | { response: Response }> {
  // A prefix test, because the header goes on with the boundary of the form. Everything else, even
  // a missing header, is read as JSON.
  if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data')) {
    const read = await readJson(c);
    if ('response' in read) return read;
    return { body: read.body.body ?? '', file: null };
  }
  let form: Record<string, unknown>;
  try {
    form = await c.req.parseBody();
  } catch {
    return { response: fieldError(c, 'body', 'The message could not be read.') };
  }
  const attachment = form.attachment;
  if (attachment instanceof File) return { body: form.body ?? '', file: attachment };
  // A form may send the field empty when no picture was chosen, and that counts as none. Other
  // text in it is refused rather than dropped, so the sender learns that the picture did not
  // arrive.
  if (attachment !== undefined && attachment !== '') {
    return { response: fieldError(c, 'attachment', 'The attachment must be a picture file.') };
  }
  return { body: form.body ?? '', file: null };
}

/** Chat threads, people, one-to-one and group threads, and messages with pictures. */
export function chatRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;

  app.get('/chat/threads', (c) => c.json(threadList(store, c.get('user'))));

  app.get('/chat/people', (c) => peopleAnswer(store, c.get('user').id).respond(c));

  app.post('/chat/start', declaredBody(startChatBody), (c) => {
    const body = c.get('body').checked();
    if (!body) return invalid(c, c.get('body').rules.errors);
    const started = startChat(store, c.get('user'), body.user_id, ctx.now());
    return 'refusal' in started ? fieldError(c, started.field, started.refusal) : c.json(started);
  });

  app.post('/chat/groups', declaredBody(groupBody), (c) => {
    const { values, rules } = c.get('body');
    const user = c.get('user');
    // The ids come from the raw body, not from the declared values, and groupMembers gets the
    // rules to report on them. That is why rules.ok is tested only afterwards.
    const members = groupMembers(store, user, rules.body.user_ids, rules);
    if (!rules.ok || values.name === undefined || !members) return invalid(c, rules.errors);
    return c.json(createGroup(store, user, values.name, members, ctx.now()));
  });

  app.get('/chat/threads/:id/messages', (c) => {
    const user = c.get('user');
    const thread = memberThread(store, pathId(c), user.id);
    if (!thread) return c.json(errorBody(NOT_FOUND), 404);
    // A poll names the last message it holds; 0 asks for every message.
    const after = c.req.query('after');
    // At most 15 digits keeps the id exact as a number, since 999999999999999 is below 2^53.
    if (after !== undefined && !/^\d{1,15}$/.test(after)) {
      return fieldError(c, 'after', 'The after value must be a message id.');
    }
    // Undefined and 0 must stay apart: a request without the parameter is not the same as asking
    // for everything.
    return c.json(readThread(store, thread, user, after === undefined ? undefined : Number(after)));
  });

  app.post(
    '/chat/threads/:id/messages',
    allowBody(SEND_MAX_BYTES, (c) => fieldError(c, 'attachment', PICTURE_TOO_LARGE)),
    async (c) => {
      const user = c.get('user');
      const thread = memberThread(store, pathId(c), user.id);
      // Membership is settled before sentMessage parses the body, so an outsider's picture is
      // never unpacked.
      if (!thread) return c.json(errorBody(NOT_FOUND), 404);
      const sent = await sentMessage(c);
      if ('response' in sent) return sent.response;
      const answer = await sendMessage(store, thread, user, sent, ctx.now());
      return 'refusal' in answer
        ? fieldError(c, answer.field, answer.refusal)
        : c.json(answer, 201);
    },
  );

  app.get('/chat/messages/:id/attachment', (c) => {
    const attachment = attachmentOf(store, pathId(c), c.get('user').id);
    if (!attachment) return c.json(errorBody(NOT_FOUND), 404);
    const { name, type, bytes } = attachment;
    // The name is sent twice: "café.png" becomes "caf_.png" for old clients and "caf%C3%A9.png" in
    // the UTF-8 form. no-store keeps private pictures out of caches.
    return new Response(new Uint8Array(bytes), {
      headers: {
        'Content-Type': type,
        'Content-Disposition': `attachment; filename="${name.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(name)}`,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'private, no-store',
      },
    });
  });

  return app;
}
