import {
  EXPENSE_BODIES,
  EXPENSE_CATEGORIES,
  EXPENSE_KINDS,
  TRAVEL_MODES,
  type advanceBody,
  type claimBody,
  type ExpenseClaim,
  type ExpenseKind,
  type ExpensesResponse,
  type SalaryAdvance,
  type TravelRequest,
  type travelBody,
} from '../../src/contract/expenses';
import type { CollectionName } from '../db/collections';
import { cleanFileName } from '../files';
import { checkDeclared, type Declared } from '../http/declared';
import type { JsonObject } from '../http/limits';
import type { Rules } from '../http/rules';
import type {
  AdvanceRecord,
  Employee,
  ExpenseClaimRecord,
  StoredFile,
  TravelRecord,
} from '../model';
import type { Store } from '../store';
import { addDays, type Ymd } from '../time';

/*
 * Money requests: expense claims with their receipts, salary advances and travel requests. Each is
 * sent for the employee's manager to decide, and may be withdrawn while it waits.
 */

const MB = 1048576;
export const RECEIPT_MAX_MB = 10;
/** The receipt types the app's picker offers; HEIC photos reach the server already as JPEG. */
export const RECEIPT_TYPES = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'];
export const RECEIPT_TOO_LARGE = `The receipt may not be larger than ${RECEIPT_MAX_MB} MB.`;
const RECEIPT_WRONG_TYPE = 'The receipt must be a PDF, JPEG, PNG or WebP file.';
/** Above this a claim needs its receipt, as the company's expense policy says. */
export const RECEIPT_NEEDED_ABOVE = 5000;
/** How far back a claim's expense may lie. */
const CLAIM_WINDOW_DAYS = 180;

/** The largest form a claim can take: a full receipt and room for the text parts around it. */
export const EXPENSE_FORM_MAX_BYTES = RECEIPT_MAX_MB * MB + 256 * 1024;

export function categoryLabel(value: string): string {
  return EXPENSE_CATEGORIES.find((c) => c.value === value)?.label ?? value;
}

export function modeLabel(value: string): string {
  return TRAVEL_MODES.find((m) => m.value === value)?.label ?? value;
}

const COLLECTIONS = {
  claims: 'expenseClaims',
  advances: 'advances',
  travel: 'travelRequests',
} as const satisfies Record<ExpenseKind, CollectionName>;

export function isExpenseKind(kind: string): kind is ExpenseKind {
  return (EXPENSE_KINDS as readonly string[]).includes(kind);
}

// Reads

function decisionView(
  store: Store,
  r: { decided_by?: number | null; decision_note?: string | null },
) {
  return {
    approver: r.decided_by != null ? (store.user(r.decided_by)?.name ?? null) : null,
    decision_note: r.decision_note ?? null,
  };
}

const newest = <T extends { created_at: Date }>(list: readonly T[]) =>
  [...list].sort((a, b) => b.created_at.getTime() - a.created_at.getTime());

function claimView(store: Store, r: ExpenseClaimRecord): ExpenseClaim {
  return {
    id: r.id,
    status: r.status,
    title: r.title,
    category: categoryLabel(r.category),
    expense_date: r.expense_date,
    amount: r.amount,
    ...decisionView(store, r),
  };
}

function advanceView(store: Store, r: AdvanceRecord): SalaryAdvance {
  return {
    id: r.id,
    status: r.status,
    amount: r.amount,
    purpose: r.purpose,
    recovery_months: r.recovery_months,
    ...decisionView(store, r),
  };
}

function travelView(store: Store, r: TravelRecord): TravelRequest {
  return {
    id: r.id,
    status: r.status,
    from_city: r.from_city,
    to_city: r.to_city,
    depart_on: r.depart_on,
    return_on: r.return_on,
    mode: modeLabel(r.mode),
    purpose: r.purpose,
    booking_details: r.booking_details,
    ...decisionView(store, r),
  };
}

/**
 * The employee's requests, newest first, and the choices the forms offer. With a kind named, the
 * other lists stay empty; the choices are always sent.
 */
export function expensesOf(
  store: Store,
  employee: Employee,
  kind: ExpenseKind | undefined,
): ExpensesResponse {
  const mine = <C extends (typeof COLLECTIONS)[ExpenseKind]>(k: ExpenseKind, collection: C) =>
    kind === undefined || kind === k
      ? newest(store.list(collection).filter((r) => r.employee_id === employee.id))
      : [];
  return {
    claims: mine('claims', 'expenseClaims').map((r) => claimView(store, r)),
    advances: mine('advances', 'advances').map((r) => advanceView(store, r)),
    travel: mine('travel', 'travelRequests').map((r) => travelView(store, r)),
    categories: EXPENSE_CATEGORIES.map(({ value, label }) => ({ value, label })),
    modes: TRAVEL_MODES.map(({ value, label }) => ({ value, label })),
  };
}

// Sending a request

/** Whether the bytes begin the way the declared type's files do, so a renamed file is refused. */
function looksLike(type: string, b: Uint8Array): boolean {
  const starts = (...bytes: number[]) => bytes.every((x, i) => b[i] === x);
  switch (type) {
    case 'application/pdf':
      return starts(0x25, 0x50, 0x44, 0x46);
    case 'image/jpeg':
      return starts(0xff, 0xd8, 0xff);
    case 'image/png':
      return starts(0x89, 0x50, 0x4e, 0x47);
    case 'image/webp':
      return starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...b.slice(8, 12)) === 'WEBP';
    default:
      return false;
  }
}

/** The receipt as it is stored, or null with the refusal in `rules`. */
async function readReceipt(rules: Rules, file: File): Promise<StoredFile | null> {
  const type = file.type.toLowerCase();
  if (file.size > RECEIPT_MAX_MB * MB) rules.add('receipt', RECEIPT_TOO_LARGE);
  else if (!RECEIPT_TYPES.includes(type)) rules.add('receipt', RECEIPT_WRONG_TYPE);
  else {
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (looksLike(type, bytes)) {
      return { name: cleanFileName(file.name, 'receipt'), type, size: file.size, bytes };
    }
    rules.add('receipt', RECEIPT_WRONG_TYPE);
  }
  return null;
}

/** A form's text parts and the receipt, when a file part of that name came. */
export type ExpenseForm = { texts: JsonObject; receipt: File | null };

type Sending = { employee: Employee; today: Ymd; now: Date };

async function sendClaim(
  store: Store,
  declared: Declared<typeof claimBody>,
  receiptFile: File | null,
  { employee, today, now }: Sending,
) {
  const { values, rules } = declared;
  const date = values.expense_date;
  if (date && date > today) rules.add('expense_date', 'The date cannot be in the future.');
  else if (date && date < addDays(today, 1 - CLAIM_WINDOW_DAYS)) {
    rules.add('expense_date', `The date must be within the last ${CLAIM_WINDOW_DAYS} days.`);
  }
  let receipt: StoredFile | null = null;
  if (receiptFile && receiptFile.size > 0) receipt = await readReceipt(rules, receiptFile);
  else if (values.amount !== undefined && values.amount > RECEIPT_NEEDED_ABOVE) {
    rules.add('receipt', 'A receipt is needed for claims above ₹5,000.');
  }
  const claim = declared.checked();
  if (!claim) return null;
  store.add('expenseClaims', {
    id: store.nextId('expenseClaims'),
    employee_id: employee.id,
    category: claim.category,
    title: claim.title.trim(),
    expense_date: claim.expense_date,
    amount: claim.amount,
    notes: (claim.notes ?? '').trim(),
    receipt,
    status: 'pending',
    created_at: now,
  });
  return 'Your expense claim was sent for approval.';
}

function sendAdvance(
  store: Store,
  declared: Declared<typeof advanceBody>,
  { employee, now }: Sending,
) {
  const advance = declared.checked();
  if (!advance) return null;
  store.add('advances', {
    id: store.nextId('advances'),
    employee_id: employee.id,
    amount: advance.amount,
    purpose: advance.purpose.trim(),
    recovery_months: Number(advance.recovery_months),
    status: 'pending',
    created_at: now,
  });
  return 'Your advance request was sent for approval.';
}

function sendTravel(
  store: Store,
  declared: Declared<typeof travelBody>,
  { employee, today, now }: Sending,
) {
  const { values, rules } = declared;
  const { from_city: from, to_city: to, depart_on: depart, return_on: back } = values;
  if (from && to && from.trim().toLowerCase() === to.trim().toLowerCase()) {
    rules.add('to_city', 'The destination must differ from the starting city.');
  }
  if (depart && depart < today) rules.add('depart_on', 'The departure cannot be in the past.');
  if (back && depart && back < depart) {
    rules.add('return_on', 'The return cannot be before the departure.');
  }
  const travel = declared.checked();
  if (!travel) return null;
  store.add('travelRequests', {
    id: store.nextId('travelRequests'),
    employee_id: employee.id,
    purpose: travel.purpose.trim(),
    from_city: travel.from_city.trim(),
    to_city: travel.to_city.trim(),
    depart_on: travel.depart_on,
    return_on: travel.return_on ?? null,
    mode: travel.mode,
    estimated_cost: travel.estimated_cost ?? null,
    booking_details: null,
    status: 'pending',
    created_at: now,
  });
  return 'Your travel request was sent for approval.';
}

/**
 * Sends the employee's request of the kind for approval: the message to show, or the field errors
 * of every part that was refused.
 */
export async function sendExpense(
  store: Store,
  kind: ExpenseKind,
  form: ExpenseForm,
  sending: Sending,
): Promise<{ sent: string } | { errors: Rules['errors'] }> {
  const texts = { ...form.texts };
  // A cleared date picker sends an empty return date: a trip with no return booked.
  if (kind === 'travel' && texts.return_on === '') delete texts.return_on;
  let sent: string | null;
  let rules: Rules;
  if (kind === 'claims') {
    const declared = checkDeclared(EXPENSE_BODIES.claims, texts);
    rules = declared.rules;
    sent = await sendClaim(store, declared, form.receipt, sending);
  } else if (kind === 'advances') {
    const declared = checkDeclared(EXPENSE_BODIES.advances, texts);
    rules = declared.rules;
    sent = sendAdvance(store, declared, sending);
  } else {
    const declared = checkDeclared(EXPENSE_BODIES.travel, texts);
    rules = declared.rules;
    sent = sendTravel(store, declared, sending);
  }
  return sent === null ? { errors: rules.errors } : { sent };
}

/** Withdraws the employee's own request while it is still pending; it is kept, as withdrawn. */
export function withdrawExpense(
  store: Store,
  employee: Employee,
  kind: string,
  id: number | null,
): { withdrawn: string } | { missing: true } | { conflict: string } {
  if (!isExpenseKind(kind) || id === null) return { missing: true };
  const collection = COLLECTIONS[kind];
  const request = store.list(collection).find((r) => r.id === id && r.employee_id === employee.id);
  if (!request) return { missing: true };
  if (request.status !== 'pending') {
    return { conflict: 'Only a request that is still pending can be withdrawn.' };
  }
  // Kept as withdrawn rather than erased, so the list still tells what happened to it.
  request.status = 'cancelled';
  store.save(collection, request);
  return { withdrawn: 'Your request was withdrawn.' };
}
