/*
 * Turns the untyped month answer into the typed MonthResponse the attendance screens draw from.
 * readMonth is the entry for the whole answer and passes each nested part to a reader of its own.
 * The row readers answer null for a row that lacks its identifying value, and the list types they
 * feed hold no nulls. readCorrectionTypes is also exported, so the types can be read from an
 * answer without building the month.
 */
import { asBool, asId, asList, asNumber, asRecord, asText, type Json } from '@/contract/shape';

import type {
  CorrectionRequest,
  CorrectionType,
  DayEntry,
  DayRecord,
  MonthCounts,
  MonthResponse,
  PunchPolicy,
  WfhRequest,
} from './types';

/*
 * Readers of the month answer: whatever the server leaves out or sends in the wrong shape becomes an
 * empty list, a zero total or a missing value, so the tab never breaks on a partial answer.
 */

function readRecord(value: unknown): DayRecord | null {
  // Both null and arrays have typeof "object", so each needs its own check before the cast.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = value as Json;
  const workMinutes = asNumber(r.work_minutes);
  const lateMinutes = asNumber(r.late_minutes);
  const hours = asText(r.hours);
  // Optional fields are left out when missing, since their types allow undefined but not null.
  // Zero late minutes are kept, while empty hours are dropped.
  return {
    clock_in: asText(r.clock_in),
    clock_out: asText(r.clock_out),
    ...(workMinutes !== null ? { work_minutes: workMinutes } : {}),
    ...(lateMinutes !== null ? { late_minutes: lateMinutes } : {}),
    ...(hours !== null && hours !== '' ? { hours } : {}),
    remarks: asText(r.remarks),
    clock_in_map: asText(r.clock_in_map),
    clock_out_map: asText(r.clock_out_map),
  };
}

function readDay(d: Json): DayEntry | null {
  const date = asText(d.date);
  // The date identifies the day, so an empty text is refused along with a missing one.
  if (!date) return null;
  return {
    date,
    status: asText(d.status),
    code: asText(d.code),
    label: asText(d.label),
    record: readRecord(d.record),
  };
}

function readPunch(value: unknown): PunchPolicy | null {
  // A missing policy stays null and is not filled with blanks: ClockCard leaves its button enabled
  // for null but disables it for a policy that is not allowed.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const p = value as Json;
  return {
    label: asText(p.label) ?? '',
    allowed: asBool(p.allowed),
    reason: asText(p.reason),
    location_required: asBool(p.location_required),
  };
}

function readWfh(r: Json): WfhRequest | null {
  const id = asId(r.id);
  // Compared with null and not by truthiness, so an id of 0 would pass this check. The id is
  // needed to address a cancel request.
  if (id === null) return null;
  return {
    id,
    period: asText(r.period) ?? '-',
    status: asText(r.status) ?? '',
    reason: asText(r.reason) ?? '',
    decision_note: asText(r.decision_note),
    can_cancel: asBool(r.can_cancel),
  };
}

function readCorrection(r: Json): CorrectionRequest | null {
  const id = asId(r.id);
  // A request without an id is dropped whole, while its other fields fall back to empty text.
  if (id === null) return null;
  return {
    id,
    date: asText(r.date) ?? '',
    clock_in: asText(r.clock_in) ?? '',
    clock_out: asText(r.clock_out) ?? '',
    status: asText(r.status) ?? '',
    type: asText(r.type) ?? '',
    reason: asText(r.reason) ?? '',
  };
}

export function readCorrectionTypes(value: unknown): CorrectionType[] {
  return asList(value, (t) => {
    const type = asText(t.value);
    // A type without a label shows its value, so the choice still has something to read.
    return type === null ? null : { value: type, label: asText(t.label) ?? type };
  });
}

export function readMonth(answer: unknown): MonthResponse {
  const a = asRecord(answer);
  const counts = asRecord(a.counts);
  // The keyof type makes a misspelt count name a compile error; at run time it would quietly read
  // as 0.
  const total = (name: keyof MonthCounts) => asNumber(counts[name]) ?? 0;
  return {
    label: asText(a.label) ?? '',
    days: asList(a.days, readDay),
    counts: {
      present: total('present'),
      absent: total('absent'),
      paid_leave: total('paid_leave'),
      unpaid_leave: total('unpaid_leave'),
      late: total('late'),
    },
    punch: readPunch(a.punch),
    wfh_requests: asList(a.wfh_requests, readWfh),
    regularizations: asList(a.regularizations, readCorrection),
    regularization_types: readCorrectionTypes(a.regularization_types),
  };
}
