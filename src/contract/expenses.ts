import { type Choice, choice, omissible } from './fields';
import { answer, asText, custom, id, list, map, num, object, text, type Of } from './shape';

/*
 * GET /expenses: a missing list is an empty one, a wrong-typed value none ("-" on screen), and a request
 * without an id, which withdraw needs, is left out.
 */

/** The three kinds of money request; each is also the segment of its path. */
export type ExpenseKind = 'claims' | 'advances' | 'travel';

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
