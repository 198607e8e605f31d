import { choice } from './fields';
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
export type PaymentMode = 'bank_transfer' | 'upi' | 'cheque' | 'cash';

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

/** POST /admin/invoices/{id}/payments */
export type PaymentRequest = {
  amount: string;
  paid_on: string;
  mode: string;
  reference?: string;
};

/** One mail of the demo outbox, GET /admin/outbox. */
export type OutboxMail = { id: number; to: string; subject: string; body: string; sent_at: string };
