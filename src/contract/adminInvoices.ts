import { choice } from './fields';
import { body, query, take, type BodyOf } from './request';
import {
  answer,
  asId,
  bool,
  custom,
  id,
  list,
  nullable,
  num,
  object,
  reader,
  required,
  text,
  type Of,
} from './shape';

/*
 * The invoices' answers. An invoice, payment or follow-up without an id is dropped; a missing text is
 * an empty one, a missing amount none.
 */

export type Direction = 'receivable' | 'payable';
export type InvoiceStatus = 'unpaid' | 'partial' | 'paid';
/** GET /admin/invoices?status= */
export type InvoiceFilter = 'outstanding' | 'overdue' | 'paid' | 'all';

const invoiceEntry = object({
  id: id(),
  party: text(''),
  number: text(''),
  due_date: text(''),
  net_payable: num(),
  balance: num(),
  overdue: bool(),
  days_overdue: num(),
  status: text(''),
});
export type InvoiceEntry = Of<typeof invoiceEntry>;

/** GET /admin/invoices */
export const readInvoicePage = answer({ invoices: list(invoiceEntry), next_page: num() });
export type InvoicePage = ReturnType<typeof readInvoicePage>;

const invoicePayment = object({
  id: id(),
  paid_on: text(''),
  mode: text(''),
  /** The mode as the payment form names it: "Bank transfer". */
  mode_label: text(''),
  reference: text(''),
  amount: num(),
});
export type InvoicePayment = Of<typeof invoicePayment>;

const followUp = object({
  id: id(),
  followed_on: text(''),
  channel: text(''),
  by: text(''),
  notes: text(''),
});
export type FollowUp = Of<typeof followUp>;

/** An invoice is known by its number; without one the answer holds none. */
const invoice = object({
  id: custom((value) => asId(value) ?? ''),
  number: required(text()),
  party: text(''),
  party_email: text(''),
  /** A `Direction`, or another word the server uses. */
  direction: text(''),
  status: text(''),
  overdue: bool(),
  days_overdue: num(),
  description: text(''),
  invoice_date: text(''),
  due_date: text(''),
  subtotal: num(),
  gst: num(),
  tds: num(),
  net_payable: num(),
  amount_paid: num(),
  balance: num(),
  can_remind: bool(),
  payments: list(invoicePayment),
  follow_ups: list(followUp),
  reminders_sent: num(),
  payment_modes: list(choice),
});
export type Invoice = Of<typeof invoice>;

/** GET /admin/invoices/{id}: the invoice, or null for an empty answer (shown as "Not found."). */
export const readInvoice = reader(nullable(invoice));

export const PAYMENT_MODES = [
  { value: 'bank_transfer', label: 'Bank transfer' },
  { value: 'upi', label: 'UPI' },
  { value: 'cheque', label: 'Cheque' },
  { value: 'cash', label: 'Cash' },
] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number]['value'];

/** POST /admin/invoices/{id}/payments; the amount may come as typed, with its commas. */
export const paymentBody = body({
  amount: take.amount({ required: true }),
  paid_on: take.date({ required: true }),
  mode: take.oneOf(
    PAYMENT_MODES.map((m) => m.value),
    { required: true },
  ),
  reference: take.line({ max: 100 }),
});
export type PaymentRequest = BodyOf<typeof paymentBody>;

export const INVOICE_DIRECTIONS = ['receivable', 'payable'] as const;
export const INVOICE_FILTERS = ['outstanding', 'overdue', 'paid', 'all'] as const;

/**
 * GET /admin/invoices: receivables unless told, all of them unless a filter is chosen, and those whose
 * number or party holds `q`. The page is read apart, as every admin list reads it.
 */
export const invoicesQuery = query({
  direction: take.oneOf(INVOICE_DIRECTIONS),
  status: take.oneOf(INVOICE_FILTERS),
  q: take.line({ anyCharacter: true }),
});

/** One mail of the demo outbox, GET /admin/outbox. */
export type OutboxMail = { id: number; to: string; subject: string; body: string; sent_at: string };
