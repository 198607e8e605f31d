export type { ExpenseKind } from '@/core/routes';

/** Every money request moves through these; "cancelled" is a request its owner withdrew. */
export type ExpenseStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

type Decided = {
  id: number | string;
  status: ExpenseStatus | string;
  /** Who decided, once someone has. */
  approver: string | null;
  decision_note: string | null;
  booking_details?: string | null;
};

export type ExpenseClaim = Decided & {
  title: string;
  category: string;
  expense_date: string;
  amount: number | string | null;
};

export type SalaryAdvance = Decided & {
  amount: number | string | null;
  purpose: string;
  recovery_months: number | string | null;
};

export type TravelRequest = Decided & {
  from_city: string;
  to_city: string;
  depart_on: string;
  return_on: string | null;
  mode: string;
  purpose: string;
};

/** A choice as the server lists it (claim categories, travel modes). */
export type ChoiceOption = { value: string; label: string };

/** GET /expenses */
export type ExpensesResponse = {
  claims: ExpenseClaim[];
  advances: SalaryAdvance[];
  travel: TravelRequest[];
  categories: ChoiceOption[];
  modes: ChoiceOption[];
};
