import { asId, asList, asNumber, asRecord, asText, type Json } from '@/contract/shape';

import type {
  ChoiceOption,
  ExpenseClaim,
  ExpenseKind,
  ExpensesResponse,
  SalaryAdvance,
  TravelRequest,
} from './types';

/*
 * Readers of GET /expenses: a missing list is an empty one, a wrong-typed value none ("-" on
 * screen), and a request without an id, which withdraw needs, is left out.
 */

function decided(item: Json) {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    status: asText(item.status) ?? '',
    approver: asText(item.approver),
    decision_note: asText(item.decision_note),
    booking_details: asText(item.booking_details),
  };
}

function readClaim(item: Json): ExpenseClaim | null {
  const base = decided(item);
  if (!base) return null;
  return {
    ...base,
    title: asText(item.title) ?? '',
    category: asText(item.category) ?? '',
    expense_date: asText(item.expense_date) ?? '',
    amount: asNumber(item.amount),
  };
}

function readAdvance(item: Json): SalaryAdvance | null {
  const base = decided(item);
  if (!base) return null;
  return {
    ...base,
    amount: asNumber(item.amount),
    purpose: asText(item.purpose) ?? '',
    recovery_months: asText(item.recovery_months),
  };
}

function readTravel(item: Json): TravelRequest | null {
  const base = decided(item);
  if (!base) return null;
  return {
    ...base,
    from_city: asText(item.from_city) ?? '',
    to_city: asText(item.to_city) ?? '',
    depart_on: asText(item.depart_on) ?? '',
    return_on: asText(item.return_on) || null,
    mode: asText(item.mode) ?? '',
    purpose: asText(item.purpose) ?? '',
  };
}

function readOption(item: Json): ChoiceOption | null {
  // Selectors compare by exact equality, so values travel as text.
  const value = asText(item.value);
  if (value === null) return null;
  return { value, label: asText(item.label) ?? value };
}

export function readExpenses(value: unknown): ExpensesResponse {
  const answer = asRecord(value);
  return {
    claims: asList(answer.claims, readClaim),
    advances: asList(answer.advances, readAdvance),
    travel: asList(answer.travel, readTravel),
    categories: asList(answer.categories, readOption),
    modes: asList(answer.modes, readOption),
  };
}

/**
 * The kind a route names: "claims" when none, "advances", and travel for anything else. The kind goes
 * into the upload's path, so only these three words ever do.
 */
export function kindOf(param: unknown): ExpenseKind {
  const text = Array.isArray(param) ? param[0] : param;
  if (text === undefined || text === null || text === '' || text === 'claims') return 'claims';
  return text === 'advances' ? 'advances' : 'travel';
}
