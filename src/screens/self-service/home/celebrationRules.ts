import { formatDate } from '@/ui/format';

import type { Celebration, CelebrationKind } from '@/contract/home';

export const KINDS: CelebrationKind[] = ['birthday', 'anniversary', 'joining'];

export const KIND_TEXTS: Record<
  CelebrationKind,
  { tab: string; todayGroup: string; otherGroup: string; prompt: string }
> = {
  birthday: {
    tab: 'Birthdays',
    todayGroup: 'Birthdays today',
    otherGroup: 'Upcoming birthdays',
    prompt: 'Wish them a happy birthday',
  },
  anniversary: {
    tab: 'Anniversaries',
    todayGroup: 'Work anniversaries today',
    otherGroup: 'Upcoming work anniversaries',
    prompt: 'Congratulate them',
  },
  joining: {
    tab: 'Joinees',
    todayGroup: 'Joining today',
    otherGroup: 'Recent joinees',
    prompt: 'Welcome them to the team',
  },
};

/** The first kind with an occasion today, so the card opens where something is happening. */
export function defaultKind(list: Celebration[]): CelebrationKind {
  return KINDS.find((kind) => list.some((c) => c.kind === kind && c.today)) ?? 'birthday';
}

export type CelebrationGroup = { title: string; people: Celebration[] };

/** Today's people first, then the rest; a group with no one is left out. */
export function groupsOf(list: Celebration[], kind: CelebrationKind): CelebrationGroup[] {
  const ofKind = list.filter((c) => c.kind === kind);
  const groups: CelebrationGroup[] = [
    { title: KIND_TEXTS[kind].todayGroup, people: ofKind.filter((c) => c.today) },
    { title: KIND_TEXTS[kind].otherGroup, people: ofKind.filter((c) => !c.today) },
  ];
  return groups.filter((group) => group.people.length > 0);
}

export function wishCountText(count: number): string {
  return `${count} wish${count === 1 ? '' : 'es'}`;
}

const SHORT_DATE = { day: '2-digit', month: 'short' } as const;

export function tileStatus(c: Celebration): string {
  if (c.own) return wishCountText(c.wishes.length);
  if (c.wished) return 'Wished ✓';
  if (c.today || c.kind === 'joining') return 'Wish';
  return formatDate(c.date, SHORT_DATE);
}

/** Pink asks for a wish today; everything else is quiet. */
export function tileStatusIsCall(c: Celebration): boolean {
  return c.today && !c.own && !c.wished;
}

export function tileLabel(c: Celebration): string {
  return c.own ? 'See your wishes' : `Wish ${c.employee.name}`;
}

/** The text the box starts with: the user's own earlier wish, else the server's suggestion. */
export function openingMessage(c: Celebration): string {
  return c.wishes.find((w) => w.mine)?.message ?? c.default_message;
}

export function workLine(c: Celebration): string {
  return [c.employee.designation, c.employee.department].filter(Boolean).join(' · ');
}

export function occasionLine(c: Celebration): string {
  return `${c.label} · ${c.today ? 'Today' : formatDate(c.date)}`;
}

export function wishesHeading(c: Celebration): string {
  return `${c.own ? 'Wishes for you' : 'Wishes received'} (${c.wishes.length})`;
}
