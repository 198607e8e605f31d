import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import type { Poll, WallResponse } from '../../src/contract/wall';
import type { AppContext, AppEnv } from '../http/context';
import { errorBody, fieldError, invalid } from '../http/errors';
import { jsonBody } from '../http/guards';
import { isBlank, pathId } from '../http/rules';
import type { PollRecord, UserAccount } from '../model';
import type { Store } from '../store';
import { ymdOf, type Ymd } from '../time';

export const PRAISE_MAX = 500;

export function pollIsOpen(poll: PollRecord, today: Ymd): boolean {
  return !poll.closed && (poll.closes_on === null || today <= poll.closes_on);
}

function pollView(store: Store, viewer: UserAccount, poll: PollRecord, today: Ymd): Poll {
  const votes = store.data.wall.votes.filter((v) => v.poll_id === poll.id);
  const mine = votes.find((v) => v.user_id === viewer.id);
  return {
    id: poll.id,
    question: poll.question,
    options: poll.options.map((label, index) => ({
      index,
      label,
      votes: votes.filter((v) => v.option === index).length,
    })),
    total_votes: votes.length,
    my_vote: mine ? mine.option : null,
    open: pollIsOpen(poll, today),
    closes_on: poll.closes_on ?? '',
  };
}

/** Praise is for people with an employee record; an outside login (an auditor) reads the wall only. */
function canPraise(store: Store, user: UserAccount): boolean {
  return store.employeeOf(user) !== undefined;
}

/** GET /wall, POST /wall/praise, POST /polls/{id}/vote. */
export function wallRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const today = () => ymdOf(ctx.now(), ctx.settings.timeZone);

  app.use('/wall/praise', async (c, next) => {
    if (!canPraise(store, c.get('user'))) {
      return c.json(errorBody('Only employees can post praise.'), 403);
    }
    await next();
  });

  app.get('/wall', (c) => {
    const user = c.get('user');
    const day = today();
    const { badges, praises, polls } = store.data.wall;
    const answer: WallResponse = {
      announcements: [...store.data.announcements]
        .sort(
          (a, b) =>
            Number(b.pinned) - Number(a.pinned) || b.created_at.getTime() - a.created_at.getTime(),
        )
        .map((a) => ({
          id: a.id,
          title: a.title,
          body: a.body,
          pinned: a.pinned,
          author: store.user(a.author_user_id)?.name ?? store.data.company.name,
          created_at: a.created_at.toISOString(),
          department: '',
        })),
      praises: [...praises]
        .sort((a, b) => b.created_at.getTime() - a.created_at.getTime() || b.id - a.id)
        .map((p) => {
          const employee = store.employee(p.employee_id);
          const badge = badges.find((b) => b.id === p.badge_id);
          return {
            id: p.id,
            employee: employee
              ? { id: employee.id, name: employee.name, photo_url: employee.photo_url }
              : null,
            badge: badge ? { id: badge.id, name: badge.name } : null,
            author: store.user(p.author_user_id)?.name ?? 'A colleague',
            message: p.message,
            created_at: p.created_at.toISOString(),
          };
        }),
      polls: [...polls]
        .sort(
          (a, b) =>
            Number(pollIsOpen(b, day)) - Number(pollIsOpen(a, day)) ||
            b.created_at.getTime() - a.created_at.getTime(),
        )
        .map((p) => pollView(store, user, p, day)),
      can_praise: canPraise(store, user),
      badges: badges.map((b) => ({ ...b })),
    };
    return c.json(answer);
  });

  app.post('/wall/praise', jsonBody, async (c) => {
    const user = c.get('user');
    const rules = c.get('rules');
    const employeeId = rules.id('employee_id');
    if (!rules.has('employee_id') && employeeId === undefined) {
      rules.add('employee_id', 'Choose the colleague to praise.');
    }
    // Absent and null both mean no badge: the app sends null once a chosen badge is unchosen.
    const badgeId = rules.id('badge_id');
    const text = rules.string('message', { max: PRAISE_MAX, multiline: true });
    const message = text === undefined || isBlank(text) ? undefined : text.trim();
    if (!rules.has('message') && !message) rules.add('message', 'Write what they did well.');

    const employee = employeeId === undefined ? undefined : store.employee(employeeId);
    if (employeeId !== undefined && !employee) {
      rules.add('employee_id', 'Choose a colleague from the list.');
    } else if (employee && employee.id === user.employee_id) {
      rules.add('employee_id', 'You cannot praise yourself. Pick a colleague.');
    }
    const { badges } = store.data.wall;
    if (badgeId !== undefined && !badges.some((b) => b.id === badgeId)) {
      rules.add('badge_id', 'The selected badge is not valid.');
    }
    if (!rules.ok || !employee || !message) return invalid(c, rules.errors);

    store.add('wall.praises', {
      id: store.nextId('wall.praises'),
      employee_id: employee.id,
      badge_id: badgeId ?? null,
      author_user_id: user.id,
      message,
      created_at: ctx.now(),
    });
    const answer: MessageResponse = { message: `Your praise for ${employee.name} was posted.` };
    return c.json(answer, 201);
  });

  app.post('/polls/:id/vote', jsonBody, async (c) => {
    const user = c.get('user');
    const id = pathId(c);
    const poll = store.data.wall.polls.find((p) => p.id === id);
    if (!poll) return c.json(errorBody('Not found.'), 404);
    const rules = c.get('rules');
    const option = rules.number('option', { required: true });
    if (!rules.ok || option === undefined) return invalid(c, rules.errors);
    if (!Number.isInteger(option) || option < 0 || option >= poll.options.length) {
      return fieldError(c, 'option', 'The selected option is not valid.');
    }
    if (!pollIsOpen(poll, today())) return fieldError(c, 'option', 'This poll is closed.');

    const { votes } = store.data.wall;
    const mine = votes.find((v) => v.poll_id === poll.id && v.user_id === user.id);
    // One vote per person: voting again while the poll is open moves the vote.
    if (mine) {
      mine.option = option;
      store.save('wall.votes', mine);
    } else store.add('wall.votes', { poll_id: poll.id, user_id: user.id, option });
    const answer: MessageResponse = {
      message: mine ? 'Your vote was changed.' : 'Your vote was counted.',
    };
    return c.json(answer);
  });

  return app;
}
