/*
 * Supplies the demo's expense claims, salary advances and travel requests, along with the choices
 * for expense category and travel mode. The builder derives every date from today, and small
 * helpers fill in creation times and decision fields. Decided records carry the manager's
 * decision; pending ones have no decision fields at all.
 */
import type { AdvanceRecord, ExpenseClaimRecord, MoneyData, TravelRecord } from './model';
import { addDays, type Ymd } from './time';

/**
 * The value is what a claim stores in category, so renaming one means changing the seeded claims
 * too. With as const the values keep their literal types instead of widening to string.
 */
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

export function buildMoneySeed(today: Ymd, at: (ymd: Ymd, hhmm: string) => Date): MoneyData {
  const day = (offset: number) => addDays(today, offset);
  const created = (offset: number) => at(day(offset), '11:20');
  // Spread into a decided record to add its three decision fields. The 2 is a user id, not the
  // employee 2 who owns several of these records. Without a note, decision_note is null.
  const byManager = (offset: number, note: string | null = null) => ({
    decided_by: 2,
    decided_at: at(day(offset), '16:05'),
    decision_note: note,
  });

  // Offsets must keep the order spent, filed, decided: claim 1 runs day(-12), day(-11), day(-10).
  const expenseClaims: ExpenseClaimRecord[] = [
    {
      id: 1,
      employee_id: 2,
      category: 'local_travel',
      title: 'Cab to the Whitefield client office',
      expense_date: day(-12),
      amount: 640,
      notes: '',
      receipt: null,
      status: 'approved',
      created_at: created(-11),
      ...byManager(-10),
    },
    {
      id: 2,
      employee_id: 2,
      category: 'meals',
      title: 'Lunch with the Hubballi customer',
      expense_date: day(-4),
      amount: 2350,
      notes: 'Two guests from the customer’s purchase team.',
      receipt: null,
      status: 'pending',
      created_at: created(-3),
    },
    {
      id: 3,
      employee_id: 10,
      category: 'fuel',
      title: 'Fuel for the Hosur depot run',
      expense_date: day(-3),
      amount: 1800,
      notes: '',
      receipt: null,
      status: 'pending',
      created_at: created(-2),
    },
  ];

  // The amount need not divide evenly by recovery_months: 15000 over 3 gives 5000 a month, but
  // 20000 over 6 gives 3333.33.
  const advances: AdvanceRecord[] = [
    {
      id: 1,
      employee_id: 2,
      amount: 15000,
      purpose: 'Deposit for a new flat.',
      recovery_months: 3,
      status: 'rejected',
      created_at: created(-40),
      ...byManager(-38, 'Please ask again after the probation review next month.'),
    },
    {
      id: 2,
      employee_id: 8,
      amount: 20000,
      purpose: 'Hospital bills for my father.',
      recovery_months: 6,
      status: 'pending',
      created_at: created(-1),
    },
  ];

  // Booking details are filled in on the approved trip and null on the pending one. Trip 1 is
  // requested at day(-45), approved at day(-44) and departs at day(-30).
  const travelRequests: TravelRecord[] = [
    {
      id: 1,
      employee_id: 2,
      purpose: 'Quarterly visit to the Hubballi customer',
      from_city: 'Bengaluru',
      to_city: 'Hubballi',
      depart_on: day(-30),
      return_on: day(-28),
      mode: 'train',
      estimated_cost: 3200,
      booking_details: 'Train 17303, coach B2, seat 34',
      status: 'approved',
      created_at: created(-45),
      ...byManager(-44),
    },
    {
      id: 2,
      employee_id: 5,
      purpose: 'Depot opening review',
      from_city: 'Bengaluru',
      to_city: 'Chennai',
      depart_on: day(10),
      return_on: day(12),
      mode: 'flight',
      estimated_cost: 14000,
      booking_details: null,
      status: 'pending',
      created_at: created(-2),
    },
  ];

  return { expenseClaims, advances, travelRequests };
}
