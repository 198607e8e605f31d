/*
 * Turns raw leave answers of unknown shape into the typed objects the screens use. Each exported
 * reader treats the answer as a record first; the list readers then pass every entry through a
 * reader of its own, where returning null drops that entry. Fields that are missing or of the
 * wrong type get a default, so callers need no checks beyond the nulls in the types.
 */
import { asBool, asId, asList, asNumber, asRecord, asText, type Json } from '@/core/api/answer';
import type { Holiday, LeaveBalance } from '@/screens/self-service/home/types';

import type { HalfDay, LeaveRequest, LeavesResponse, LeaveType, TeamLeave } from './types';

/*
 * Readers of the leave answers: a missing list is an empty one, a record without its id is dropped, and a
 * value of the wrong type is none, so neither screen breaks on a partial answer.
 */

function readBalance(b: Json): LeaveBalance | null {
  const id = asNumber(b.leave_type_id);
  if (id === null) return null;
  // Numbers sent as text count too: "2.5" becomes 2.5, while a missing figure becomes 0.
  const figure = (name: string) => asNumber(b[name]) ?? 0;
  return {
    leave_type_id: id,
    name: asText(b.name) ?? '-',
    paid: asBool(b.paid),
    available: figure('available'),
    used: figure('used'),
    pending: figure('pending'),
    entitled: figure('entitled'),
    carried: figure('carried'),
  };
}

/**
 * Any other value, such as "morning", becomes null, which the period line shows without a half.
 */
function readHalfDay(value: unknown): HalfDay | null {
  return value === 'first_half' || value === 'second_half' ? value : null;
}

/**
 * Unlike the balance figures, days stays null when unreadable, so the heading can show "-" and not
 * a false 0.
 */
function readRequest(r: Json): LeaveRequest | null {
  const id = asId(r.id);
  if (id === null) return null;
  return {
    id,
    type: asText(r.type) ?? '-',
    days: asNumber(r.days),
    status: asText(r.status) ?? '',
    period: asText(r.period) ?? '-',
    half_day: readHalfDay(r.half_day),
    reason: asText(r.reason) ?? '',
    approver: asText(r.approver),
    decision_note: asText(r.decision_note),
    can_cancel: asBool(r.can_cancel),
  };
}

/**
 * The date is required as well as the id, because the row is formatted and coloured by it.
 */
function readHoliday(h: Json): Holiday | null {
  const id = asNumber(h.id);
  const date = asText(h.date);
  if (id === null || date === null) return null;
  return { id, name: asText(h.name) ?? '-', date, optional: asBool(h.optional) };
}

/**
 * A type without a name is still selectable: id 1 gets the label "1".
 */
function readType(t: Json): LeaveType | null {
  const id = asId(t.id);
  if (id === null) return null;
  // Only an explicit false forbids half days.
  return { id, name: asText(t.name) ?? String(id), allow_half_day: t.allow_half_day !== false };
}

export function readLeaves(answer: unknown): LeavesResponse {
  const a = asRecord(answer);
  return {
    balances: asList(a.balances, readBalance),
    requests: asList(a.requests, readRequest),
    holidays: asList(a.holidays, readHoliday),
    types: asList(a.types, readType),
  };
}

/** The working-day count, or null when the answer carries none. */
export function readDays(answer: unknown): number | null {
  return asNumber(asRecord(answer).days);
}

export function readTeam(answer: unknown): TeamLeave[] {
  return asList(asRecord(answer).leaves, (l) => {
    const id = asId(l.id);
    if (id === null) return null;
    // Absence is checked before asRecord, so a missing employee stays null and does not turn into
    // a person named "-".
    const person = l.employee === undefined || l.employee === null ? null : asRecord(l.employee);
    return {
      id,
      employee: person
        ? { name: asText(person.name) ?? '-', photo_url: asText(person.photo_url) }
        : null,
      type: asText(l.type) ?? '-',
      period: asText(l.period) ?? '-',
    };
  });
}
