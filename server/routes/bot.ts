/*
 * Answers the user's questions through the assistant and returns the latest stored conversation. A
 * question must pass the declared checks before the assistant sees it, together with the store,
 * the user, the current time and the attendance settings.
 */
import { Hono } from 'hono';

import { botQuestionBody } from '../../src/contract/chat';
import { askAssistant, latestConversation } from '../domain/assistant';
import type { AppContext, AppEnv } from '../http/context';
import { declaredBody } from '../http/declared';
import { fieldError, invalid } from '../http/errors';

/** GET and POST /bot: the assistant, with one stored conversation per user (the latest). */
export function botRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store, settings } = ctx;

  app.get('/bot', (c) => c.json(latestConversation(store, c.get('user'))));

  app.post('/bot', declaredBody(botQuestionBody), (c) => {
    const question = c.get('body').checked();
    if (!question) return invalid(c, c.get('body').rules.errors);
    const asked = {
      store,
      user: c.get('user'),
      now: ctx.now(),
      timeZone: settings.timeZone,
      lateGraceMinutes: settings.lateGraceMinutes,
    };
    const answer = askAssistant(asked, question);
    // An empty result is taken to mean one thing, an unknown conversation, and is reported under
    // the field that named it.
    if (!answer) return fieldError(c, 'conversation_id', 'There is no such conversation.');
    return c.json(answer);
  });

  return app;
}
