/*
 * Builds three lists of money requests, expense claims, advances and trips, as plain records
 * linked by numeric ids. Spending, sending, deciding and travelling are placed as offsets from the
 * day passed in, so the requests look equally old whenever they are built. A request that was
 * approved or rejected carries who decided, when, and a note or null; a pending one leaves those
 * three fields out.
 */
import type { AdvanceRecord, ExpenseClaimRecord, MoneyData, TravelRecord } from '../model';
import { addDays, type Ymd } from '../time';

// The employees who asked, and the account that decided: Vikram, their manager.
const ASHA = 2;
const MEERA = 5;
const SANJAY = 8;
const ROHAN = 10;
/**
 * An account id for decided_by, while the four above are employee ids. ASHA is also 2 but means
 * another person, so the two kinds can't be swapped.
 */
const VIKRAM_ACCOUNT = 2;

/**
 * Ids count from 1 within each list, so claim 1, advance 1 and trip 1 are separate records.
 */
const CAB_CLAIM = 1;
const CUSTOMER_LUNCH_CLAIM = 2;
const FUEL_CLAIM = 3;
const FLAT_DEPOSIT_ADVANCE = 1;
const HOSPITAL_ADVANCE = 2;
const HUBBALLI_TRIP = 1;
const CHENNAI_TRIP = 2;

/** The money requests of the demo, each dated some days from today: negative days are past. */
export function buildMoneySeed(today: Ymd, at: (ymd: Ymd, hhmm: string) => Date): MoneyData {
  const day = (offset: number) => addDays(today, offset);
  const sentOn = (offset: number) => at(day(offset), '11:20');
  // Later in the day than sentOn, so a decision would follow its request even at the same offset.
  const decidedOn = (offset: number) => at(day(offset), '16:05');

  const expenseClaims: ExpenseClaimRecord[] = [
    {
      id: CAB_CLAIM,
      employee_id: ASHA,
      category: 'local_travel',
      title: 'Cab to the Whitefield client office',
      expense_date: day(-12),
      amount: 640,
      notes: '',
      receipt: null,
      status: 'approved',
      created_at: sentOn(-11),
      decided_by: VIKRAM_ACCOUNT,
      decided_at: decidedOn(-10),
      decision_note: null,
    },
    {
      id: CUSTOMER_LUNCH_CLAIM,
      employee_id: ASHA,
      category: 'meals',
      title: 'Lunch with the Hubballi customer',
      expense_date: day(-4),
      amount: 2350,
      notes: 'Two guests from the customer’s purchase team.',
      receipt: null,
      status: 'pending',
      created_at: sentOn(-3),
    },
    {
      id: FUEL_CLAIM,
      employee_id: ROHAN,
      category: 'fuel',
      title: 'Fuel for the Hosur depot run',
      expense_date: day(-3),
      amount: 1800,
      notes: '',
      receipt: null,
      status: 'pending',
      created_at: sentOn(-2),
    },
  ];

  // The refused advance is the one decision here with a note; the approvals hold null.
  const advances: AdvanceRecord[] = [
    {
      id: FLAT_DEPOSIT_ADVANCE,
      employee_id: ASHA,
      amount: 15000,
      purpose: 'Deposit for a new flat.',
      recovery_months: 3,
      status: 'rejected',
      created_at: sentOn(-40),
      decided_by: VIKRAM_ACCOUNT,
      decided_at: decidedOn(-38),
      decision_note: 'Please ask again after the probation review next month.',
    },
    {
      id: HOSPITAL_ADVANCE,
      employee_id: SANJAY,
      amount: 20000,
      purpose: 'Hospital bills for my father.',
      recovery_months: 6,
      status: 'pending',
      created_at: sentOn(-1),
    },
  ];

  // The first trip is sent at -45, decided at -44 and runs from -30 to -28, with its booking
  // filled in. The pending one departs ten days ahead and has no booking yet.
  const travelRequests: TravelRecord[] = [
    {
      id: HUBBALLI_TRIP,
      employee_id: ASHA,
      purpose: 'Quarterly visit to the Hubballi customer',
      from_city: 'Bengaluru',
      to_city: 'Hubballi',
      depart_on: day(-30),
      return_on: day(-28),
      mode: 'train',
      estimated_cost: 3200,
      booking_details: 'Train 17303, coach B2, seat 34',
      status: 'approved',
      created_at: sentOn(-45),
      decided_by: VIKRAM_ACCOUNT,
      decided_at: decidedOn(-44),
      decision_note: null,
    },
    {
      id: CHENNAI_TRIP,
      employee_id: MEERA,
      purpose: 'Depot opening review',
      from_city: 'Bengaluru',
      to_city: 'Chennai',
      depart_on: day(10),
      return_on: day(12),
      mode: 'flight',
      estimated_cost: 14000,
      booking_details: null,
      status: 'pending',
      created_at: sentOn(-2),
    },
  ];

  return { expenseClaims, advances, travelRequests };
}
