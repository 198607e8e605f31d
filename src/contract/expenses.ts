import { type Choice, choice, omissible } from './fields';
import { body, query, take, type BodyOf } from './request';
import { answer, asText, custom, id, list, map, num, object, text, type Of } from './shape';

/*
 * GET /expenses: a missing list is an empty one, a wrong-typed value none ("-" on screen), and a request
 * without an id, which withdraw needs, is left out.
 */

/** The three kinds of money request; each is also the segment of its path. */
export const EXPENSE_KINDS = ['claims', 'advances', 'travel'] as const;
export type ExpenseKind = (typeof EXPENSE_KINDS)[number];

/** Every money request moves through these; "cancelled" is a request its owner withdrew. */
export type ExpenseStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

const decided = {
  id: id(),
  /** One of `ExpenseStatus`; other words are shown as they come. */
  status: text(''),
  /** Who decided, once someone has. */
  approver: text(),
  decision_note: text(),
  booking_details: omissible(text()),
};

const claim = object({
  ...decided,
  title: text(''),
  category: text(''),
  expense_date: text(''),
  amount: num(),
});
export type ExpenseClaim = Of<typeof claim>;

const advance = object({
  ...decided,
  amount: num(),
  purpose: text(''),
  // The server sends a count; the screen draws its text.
  recovery_months: custom((value): number | string | null => asText(value)),
});
export type SalaryAdvance = Of<typeof advance>;

const travel = object({
  ...decided,
  from_city: text(''),
  to_city: text(''),
  depart_on: text(''),
  return_on: map(text(), (date) => date || null),
  mode: text(''),
  purpose: text(''),
});
export type TravelRequest = Of<typeof travel>;

/** A choice as the server lists it (claim categories, travel modes). */
export type ChoiceOption = Choice;

/** GET /expenses */
export const readExpenses = answer({
  claims: list(claim),
  advances: list(advance),
  travel: list(travel),
  categories: list(choice),
  modes: list(choice),
});
export type ExpensesResponse = ReturnType<typeof readExpenses>;

/** What a claim may be for, as the company's expense policy lists it. */
export const EXPENSE_CATEGORIES = [
  { value: 'local_travel', label: 'Local travel' },
  { value: 'meals', label: 'Meals' },
  { value: 'fuel', label: 'Fuel' },
  { value: 'accommodation', label: 'Accommodation' },
  { value: 'internet_phone', label: 'Internet and phone' },
  { value: 'office_supplies', label: 'Office supplies' },
  { value: 'other', label: 'Other' },
] as const;

export const TRAVEL_MODES = [
  { value: 'train', label: 'Train' },
  { value: 'bus', label: 'Bus' },
  { value: 'flight', label: 'Flight' },
  { value: 'cab', label: 'Cab' },
  { value: 'own_vehicle', label: 'Own vehicle' },
] as const;

/** Over how many months an advance may be taken back from salary. */
export const RECOVERY_MONTHS = ['1', '2', '3', '6', '12'] as const;

/** GET /expenses?kind=: one kind's list, or every list when none is named. */
export const expensesQuery = query({ kind: take.oneOf(EXPENSE_KINDS) });

/*
 * POST /expenses/{kind} is a multipart form, for the claim's receipt: these are its text parts. The
 * receipt is a file part named `receipt`.
 */

export const claimBody = body({
  category: take.oneOf(
    EXPENSE_CATEGORIES.map((c) => c.value),
    { required: true },
  ),
  title: take.line({ required: true, max: 120 }),
  expense_date: take.date({ required: true }),
  amount: take.amount({
    required: true,
    min: 1,
    max: 200000,
    range: 'between ₹1 and ₹2,00,000',
    refusal: 'The amount must be a number.',
  }),
  notes: take.lines({ max: 1000 }),
});
export type ClaimForm = BodyOf<typeof claimBody>;

export const advanceBody = body({
  amount: take.amount({
    required: true,
    min: 500,
    max: 500000,
    range: 'between ₹500 and ₹5,00,000',
    refusal: 'The amount must be a number.',
  }),
  purpose: take.lines({ required: true, max: 500 }),
  recovery_months: take.oneOf(RECOVERY_MONTHS, { required: true }),
});
export type AdvanceForm = BodyOf<typeof advanceBody>;

export const travelBody = body({
  purpose: take.line({ required: true, max: 200 }),
  from_city: take.line({ required: true, max: 80 }),
  to_city: take.line({ required: true, max: 80 }),
  depart_on: take.date({ required: true }),
  return_on: take.date(),
  mode: take.oneOf(
    TRAVEL_MODES.map((m) => m.value),
    { required: true },
  ),
  estimated_cost: take.amount({
    min: 0,
    max: 1000000,
    range: 'between ₹0 and ₹10,00,000',
    refusal: 'The estimated cost must be a number.',
  }),
});
export type TravelForm = BodyOf<typeof travelBody>;

/** The text parts of each kind's form. */
export const EXPENSE_BODIES = { claims: claimBody, advances: advanceBody, travel: travelBody };
