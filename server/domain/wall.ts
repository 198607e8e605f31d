import type { MessageResponse } from '../../src/contract/common';
import type { Poll, praiseBody, WallResponse } from '../../src/contract/wall';
import type { CheckedOf } from '../../src/contract/request';
import { isBlank, type Rules } from '../http/rules';
import { onRolls, type Announcement, type PollRecord, type UserAccount } from '../model';
import type { Store } from '../store';
import type { Ymd } from '../time';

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
export function canPraise(store: Store, user: UserAccount): boolean {
  return store.employeeOf(user) !== undefined;
}

/** The company's announcements as every screen lists them: pinned ones first, then the newest. */
export function announcementsInOrder(store: Store): Announcement[] {
  return [...store.data.announcements].sort(
    (a, b) =>
      Number(b.pinned) - Number(a.pinned) || b.created_at.getTime() - a.created_at.getTime(),
  );
}

/** Who an announcement is from: its author, or the company when the author's login is gone. */
export function authorOf(store: Store, a: Announcement): string {
  return store.user(a.author_user_id)?.name ?? store.data.company.name;
}

/** The wall as the reader sees it: pinned news first, the newest praise, open polls before closed ones. */
export function wallOf(store: Store, user: UserAccount, today: Ymd): WallResponse {
  const { badges, praises, polls } = store.data.wall;
  return {
    announcements: announcementsInOrder(store).map((a) => ({
      id: a.id,
      title: a.title,
      body: a.body,
      pinned: a.pinned,
      author: authorOf(store, a),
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
          Number(pollIsOpen(b, today)) - Number(pollIsOpen(a, today)) ||
          b.created_at.getTime() - a.created_at.getTime(),
      )
      .map((p) => pollView(store, user, p, today)),
    can_praise: canPraise(store, user),
    badges: badges.map((b) => ({ ...b })),
  };
}

/**
 * Posts praise for a colleague; undefined, with the reasons in `rules`, when there is no colleague,
 * no message, or the author names themself or an unknown badge.
 */
export function postPraise(
  store: Store,
  author: UserAccount,
  values: Partial<CheckedOf<typeof praiseBody>>,
  rules: Rules,
  now: Date,
  today: Ymd,
): MessageResponse | undefined {
  const { employee_id: employeeId, badge_id: badgeId } = values;
  if (!rules.has('employee_id') && employeeId === undefined) {
    rules.add('employee_id', 'Choose the colleague to praise.');
  }
  const message =
    values.message === undefined || isBlank(values.message) ? undefined : values.message.trim();
  if (!rules.has('message') && !message) rules.add('message', 'Write what they did well.');

  const employee = employeeId === undefined ? undefined : store.employee(employeeId);
  // Praise is for a colleague on the rolls today, as the directory it is chosen from lists them.
  if (employeeId !== undefined && (!employee || !onRolls(employee, today))) {
    rules.add('employee_id', 'Choose a colleague from the list.');
  } else if (employee && employee.id === author.employee_id) {
    rules.add('employee_id', 'You cannot praise yourself. Pick a colleague.');
  }
  // Absent and null both mean no badge: the app sends null once a chosen badge is unchosen.
  if (badgeId !== undefined && !store.data.wall.badges.some((b) => b.id === badgeId)) {
    rules.add('badge_id', 'The selected badge is not valid.');
  }
  if (!rules.ok || !employee || !message) return undefined;

  store.add('wall.praises', {
    id: store.nextId('wall.praises'),
    employee_id: employee.id,
    badge_id: badgeId ?? null,
    author_user_id: author.id,
    message,
    created_at: now,
  });
  return { message: `Your praise for ${employee.name} was posted.` };
}

export function findPoll(store: Store, id: number | null): PollRecord | undefined {
  return store.data.wall.polls.find((p) => p.id === id);
}

/**
 * One vote per person: voting again while the poll is open moves the vote. The refusal's text when
 * the option is not one of the poll's or the poll has closed.
 */
export function castVote(
  store: Store,
  voter: UserAccount,
  poll: PollRecord,
  option: number,
  today: Ymd,
): { answer: MessageResponse } | { refusal: string } {
  if (!Number.isInteger(option) || option < 0 || option >= poll.options.length) {
    return { refusal: 'The selected option is not valid.' };
  }
  if (!pollIsOpen(poll, today)) return { refusal: 'This poll is closed.' };
  const mine = store.data.wall.votes.find((v) => v.poll_id === poll.id && v.user_id === voter.id);
  if (mine) {
    mine.option = option;
    store.save('wall.votes', mine);
  } else store.add('wall.votes', { poll_id: poll.id, user_id: voter.id, option });
  return { answer: { message: mine ? 'Your vote was changed.' : 'Your vote was counted.' } };
}
