/** GET /admin/invoices and /admin/invoices/{id}. */

export type Direction = 'receivable' | 'payable';

export type InvoiceStatus = 'unpaid' | 'partial' | 'paid';

/**
 * 'overdue' can be filtered on but is not a status: an entry carries it as a separate flag beside
 * its status.
 */
export type InvoiceFilter = 'outstanding' | 'overdue' | 'paid' | 'all';

export type PaymentMode = 'bank_transfer' | 'upi' | 'cheque' | 'cash';

export type InvoiceEntry = {
  /**
   * Can be a number or text, so code that builds a path or a key from it has to take both.
   */
  id: number | string;
  party: string;
  number: string;
  due_date: string;
  net_payable: number | null;
  /**
   * The invoice list reads null as nothing open and then shows net_payable.
   */
  balance: number | null;
  overdue: boolean;
  /**
   * The type allows null even when overdue is true; the list writes '-' then.
   */
  days_overdue: number | null;
  /**
   * Plain text, so a value outside InvoiceStatus still fits.
   */
  status: string;
};

export type InvoicePage = { invoices: InvoiceEntry[]; next_page: number | null };

export type InvoicePayment = {
  id: number | string;
  paid_on: string;
  mode: string;
  reference: string;
  amount: number | null;
};

export type FollowUp = {
  id: number | string;
  followed_on: string;
  channel: string;
  by: string;
  notes: string;
};

export type Invoice = {
  id: number | string;
  number: string;
  party: string;
  party_email: string;
  direction: string;
  status: string;
  overdue: boolean;
  days_overdue: number | null;
  description: string;
  invoice_date: string;
  due_date: string;
  subtotal: number | null;
  gst: number | null;
  tds: number | null;
  net_payable: number | null;
  amount_paid: number | null;
  balance: number | null;
  can_remind: boolean;
  payments: InvoicePayment[];
  follow_ups: FollowUp[];
  reminders_sent: number | null;
  payment_modes: { value: string; label: string }[];
};

/** POST /admin/invoices/{id}/payments */
export type PaymentRequest = {
  /**
   * Goes out as text, while the amounts read from the server are numbers or null.
   */
  amount: string;
  paid_on: string;
  mode: string;
  reference?: string;
};

/** One mail of the demo outbox, GET /admin/outbox. */
export type OutboxMail = { id: number; to: string; subject: string; body: string; sent_at: string };
