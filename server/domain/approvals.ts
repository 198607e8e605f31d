import type {
  ApprovalItem,
  ApprovalKind,
  ApprovalsResponse,
  decisionBody,
} from '../../src/contract/approvals';
import type { CheckedOf } from '../../src/contract/request';
import { formatDate, formatMoney } from '../format';
import type { Employee, RequestStatus, UserAccount } from '../model';
import type { CollectionName } from '../db/collections';
import { applyCorrection } from '../punch';
import { categoryLabel, modeLabel } from './expenses';
import type { Store } from '../store';

/**
 * What every decidable request shares, whatever its collection. The decision is written in the
 * same members (`decided_by`, the deciding account's id, and `decision_note`) that the requester's
 * own screens read back.
 */
type Decidable = {
  id: number;
  employee_id: number;
  status: RequestStatus;
  created_at: Date;
  decided_by?: number | null;
  decided_at?: Date | null;
  decision_note?: string | null;
};

const APPROVAL_KINDS: readonly ApprovalKind[] = [
  'leave',
  'regularization',
  'wfh',
  'claims',
  'advances',
  'travel',
];

/** The requests of each kind, in the collections the employee's own screens also write. */
const COLLECTIONS = {
  leave: 'leaveRequests',
  regularization: 'correctionRequests',
  wfh: 'wfhRequests',
  claims: 'expenseClaims',
  advances: 'advances',
  travel: 'travelRequests',
} as const satisfies Record<ApprovalKind, CollectionName>;

function collection(store: Store, kind: ApprovalKind): Decidable[] {
  return store.list(COLLECTIONS[kind]);
}

const NOUN: Record<ApprovalKind, string> = {
  leave: 'Leave request',
  regularization: 'Attendance correction',
  wfh: 'Work-from-home request',
  claims: 'Expense claim',
  advances: 'Advance request',
  travel: 'Travel request',
};

/** The requests about a person's days, which HR decides for the whole company beside the managers. */
const PEOPLE_KINDS: ReadonlySet<ApprovalKind> = new Set(['leave', 'regularization', 'wfh']);

/** Whether the user may decide anything at all: a manager with the right to, or HR. */
export function mayDecide(user: UserAccount): boolean {
  return user.permissions.approve || user.permissions.hr;
}

/**
 * Whether the user decides this employee's request of this kind: their direct manager with the
 * right to decides every kind; HR decides leave, work from home and corrections of anyone but
 * themselves, so no such request of the company waits where nobody in HR can reach it.
 */
export function decides(
  user: UserAccount,
  employee: Employee | undefined,
  kind: ApprovalKind,
): boolean {
  if (employee == null) return false;
  const manager =
    user.permissions.approve &&
    user.employee_id != null &&
    employee.manager_id === user.employee_id;
  const hr = user.permissions.hr && PEOPLE_KINDS.has(kind) && employee.id !== user.employee_id;
  return manager || hr;
}

type Pending = { kind: ApprovalKind; request: Decidable; employee: Employee };

/** Everything waiting for the user's decision, oldest first: the inbox and its badge both count this. */
export function pendingRequests(store: Store, user: UserAccount): readonly Pending[] {
  if (!mayDecide(user)) return [];
  // Counted for the badges of every home read and sign-in, over every request of the company; the
  // list changes only with a write to the requests, to who reports to whom, or to the account.
  return store.derivedEach('pendingRequests', '', String(user.id), () => findPending(store, user), [
    ...Object.values(COLLECTIONS),
    'employees',
    'users',
  ]);
}

function findPending(store: Store, user: UserAccount): Pending[] {
  const out: Pending[] = [];
  for (const kind of APPROVAL_KINDS) {
    for (const request of collection(store, kind)) {
      if (request.status !== 'pending') continue;
      const employee = store.employee(request.employee_id);
      if (employee && decides(user, employee, kind)) out.push({ kind, request, employee });
    }
  }
  return out.sort((a, b) => a.request.created_at.getTime() - b.request.created_at.getTime());
}

const span = (from: string, to: string | null) =>
  to && to !== from ? `${formatDate(from)} to ${formatDate(to)}` : formatDate(from);

const days = (n: number) => `${n} ${n === 1 ? 'day' : 'days'}`;

/** "16:41" on the 12-hour clock, as the app shows times. */
function clockText(hhmm: string | null | undefined): string {
  const match = /^(\d{1,2}):(\d{2})$/.exec(hhmm ?? '');
  if (!match) return '-';
  const h = Number(match[1]);
  return `${String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0')}:${match[2]} ${h < 12 ? 'am' : 'pm'}`;
}

function describe(store: Store, { kind, request }: Pending) {
  const d = store.data;
  switch (kind) {
    case 'leave': {
      const r = d.leaveRequests.find((x) => x.id === request.id)!;
      const type = d.leaveTypes.find((t) => t.id === r.leave_type_id)?.name ?? 'Leave';
      return {
        title: `${type} · ${days(r.days)}`,
        subtitle: span(r.from_date, r.to_date),
        details: r.reason || null,
      };
    }
    case 'regularization': {
      const r = d.correctionRequests.find((x) => x.id === request.id)!;
      return {
        title: `Correction for ${formatDate(r.date)}`,
        subtitle: `In ${clockText(r.clock_in)} · Out ${clockText(r.clock_out)}`,
        details: r.reason || null,
      };
    }
    case 'wfh': {
      const r = d.wfhRequests.find((x) => x.id === request.id)!;
      return {
        title: 'Work from home',
        subtitle: span(r.from_date, r.to_date),
        details: r.reason || null,
      };
    }
    case 'claims': {
      const r = d.expenseClaims.find((x) => x.id === request.id)!;
      const notes = [r.notes, r.receipt ? `Receipt: ${r.receipt.name}` : 'No receipt']
        .filter(Boolean)
        .join('\n');
      return {
        title: r.title,
        subtitle: [
          categoryLabel(r.category),
          formatDate(r.expense_date),
          formatMoney(r.amount),
        ].join(' · '),
        details: notes,
      };
    }
    case 'advances': {
      const r = d.advances.find((x) => x.id === request.id)!;
      const months = `${r.recovery_months} month${r.recovery_months === 1 ? '' : 's'}`;
      return {
        title: `Advance of ${formatMoney(r.amount)}`,
        subtitle: `Recover over ${months}`,
        details: r.purpose || null,
      };
    }
    case 'travel': {
      const r = d.travelRequests.find((x) => x.id === request.id)!;
      const cost = r.estimated_cost != null ? `About ${formatMoney(r.estimated_cost)}` : null;
      return {
        title: `${r.from_city} to ${r.to_city}`,
        subtitle: [span(r.depart_on, r.return_on), modeLabel(r.mode), cost]
          .filter(Boolean)
          .join(' · '),
        details: r.purpose || null,
      };
    }
  }
}

function approvalItem(store: Store, pending: Pending): ApprovalItem {
  return {
    key: `${pending.kind}-${pending.request.id}`,
    kind: pending.kind,
    id: pending.request.id,
    employee: { name: pending.employee.name, photo_url: pending.employee.photo_url },
    created_at: pending.request.created_at.toISOString(),
    ...describe(store, pending),
  };
}

/** The approvals inbox: every request waiting for the user's decision, oldest first. */
export function inboxOf(store: Store, user: UserAccount): ApprovalsResponse {
  return { items: pendingRequests(store, user).map((p) => approvalItem(store, p)) };
}

export function isApprovalKind(word: string): word is ApprovalKind {
  return (APPROVAL_KINDS as readonly string[]).includes(word);
}

export type DecisionOutcome =
  { ok: true; message: string } | { ok: false; status: 403 | 404 | 409; message: string };

const DECIDED_TEXT: Partial<Record<RequestStatus, string>> = {
  approved: 'approved',
  rejected: 'rejected',
  cancelled: 'withdrawn',
};

export const CANNOT_DECIDE = 'You cannot decide requests.';

/**
 * Records the decision on the request itself; a blank note is none. An approved attendance
 * correction also becomes the day's punches; leave balances follow from the status alone.
 */
export function decide(
  store: Store,
  user: UserAccount,
  kind: ApprovalKind,
  id: number,
  { decision, note }: CheckedOf<typeof decisionBody>,
  now: Date,
  timeZone: string,
): DecisionOutcome {
  if (!mayDecide(user)) {
    return { ok: false, status: 403, message: CANNOT_DECIDE };
  }
  const request = collection(store, kind).find((r) => r.id === id);
  // A request the user may not decide is answered exactly like one that does not exist.
  if (!request || !decides(user, store.employee(request.employee_id), kind)) {
    return { ok: false, status: 404, message: 'Not found.' };
  }
  if (request.status !== 'pending') {
    const done = DECIDED_TEXT[request.status] ?? request.status;
    return { ok: false, status: 409, message: `This request was already ${done}.` };
  }

  request.status = decision;
  request.decided_by = user.id;
  request.decided_at = now;
  request.decision_note = note?.trim() || null;
  store.save(COLLECTIONS[kind], request as never);
  if (kind === 'regularization' && decision === 'approved') {
    applyApprovedCorrection(store, request.id, timeZone);
  }
  return { ok: true, message: `${NOUN[kind]} ${decision}.` };
}

function applyApprovedCorrection(store: Store, id: number, timeZone: string): void {
  const r = store.data.correctionRequests.find((x) => x.id === id);
  if (!r) return;
  const applied = applyCorrection(store.data.attendance, r, timeZone);
  if (applied?.added) store.add('attendance', applied.entry);
  else if (applied) store.save('attendance', applied.entry);
}
