import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import type { CelebrationKind, CelebrationsResponse } from '../../src/contract/home';
import { SharedAnswer } from '../answers';
import type { AppContext, AppEnv } from '../http/context';
import { fieldError, invalid } from '../http/errors';
import { jsonBody } from '../http/guards';
import { celebrationView, findOccasion, occasionsAround } from '../occasions';
import { ymdOf } from '../time';

const KINDS: readonly CelebrationKind[] = ['birthday', 'anniversary', 'joining'];
export const MESSAGE_MAX = 500;

/** GET /celebrations and POST /wishes. */
export function celebrationRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const today = () => ymdOf(ctx.now(), ctx.settings.timeZone);

  app.get('/celebrations', (c) => {
    const user = c.get('user');
    const day = today();
    // Read on every start of the home tab, and the same for one user all day until something
    // changes: made once, and answered 304 to a client that still holds it.
    const shared = ctx.store.derived(`celebrations:${user.id}`, day, () => {
      const answer: CelebrationsResponse = {
        celebrations: occasionsAround(ctx.store, day).map((o) =>
          celebrationView(ctx.store, user, o, day),
        ),
      };
      return new SharedAnswer(answer);
    });
    return shared.respond(c);
  });

  app.post('/wishes', jsonBody, async (c) => {
    const rules = c.get('rules');
    const employeeId = rules.id('employee_id', { required: true });
    const occasion = rules.oneOf('occasion', KINDS, { required: true });
    const date = rules.date('occasion_date', { required: true });
    const message = rules.string('message', { required: true, multiline: true });
    if (message !== undefined && message.length > MESSAGE_MAX) {
      rules.add('message', `The message may not be longer than ${MESSAGE_MAX} characters.`);
    }
    if (!rules.ok || !employeeId || !occasion || !date || message === undefined) {
      return invalid(c, rules.errors);
    }

    const user = c.get('user');
    const found = findOccasion(ctx.store, today(), employeeId, occasion, date);
    if (!found) return fieldError(c, 'occasion', 'There is no such celebration to wish for.');
    if (user.employee_id === employeeId) {
      return fieldError(c, 'employee_id', 'You cannot send a wish for your own celebration.');
    }

    const { wishes } = ctx.store.data;
    const mine = wishes.find(
      (w) =>
        w.sender_user_id === user.id &&
        w.employee_id === employeeId &&
        w.occasion === occasion &&
        w.occasion_date === date,
    );
    // One wish per sender and occasion: sending again replaces the text.
    if (mine) {
      mine.message = message;
      mine.created_at = ctx.now();
      ctx.store.save('wishes', mine);
    } else {
      ctx.store.add('wishes', {
        id: ctx.store.nextId('wishes'),
        sender_user_id: user.id,
        employee_id: employeeId,
        occasion,
        occasion_date: date,
        message,
        created_at: ctx.now(),
      });
    }
    const answer: MessageResponse = {
      message: mine ? 'Your wish was updated.' : 'Your wish was sent.',
    };
    return c.json(answer, mine ? 200 : 201);
  });

  return app;
}
