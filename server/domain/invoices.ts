import type { MessageResponse } from '../../src/contract/common';
import {
  PAYMENT_MODES,
  type Invoice,
  type InvoiceEntry,
  type InvoiceFilter,
  type InvoicePage,
  type OutboxMail,
  type paymentBody,
} from '../../src/contract/adminInvoices';
import type { CheckedOf } from '../../src/contract/request';
import { counted, formatDate, formatMoney } from '../format';
import type { Rules } from '../http/rules';
import { roundRupees, sumRupees } from '../money';
import type { InvoiceRecord, UserAccount } from '../model';
import type { Store } from '../store';
import { daysBetween, type Ymd } from '../time';
import { pageOf } from './paging';

export const INVOICES_PAGE_SIZE = 10;

/** The GST the company's invoices carry on their subtotal. */
const GST_RATE = 0.18;

/** Whole days from the due date to today; 0 until the due date has passed. */
export function daysOverdue(due: Ymd, today: Ymd): number {
  return Math.max(0, daysBetween(due, today));
}

export const netPayable = (i: InvoiceRecord) => sumRupees([i.subtotal, i.gst, -i.tds]);
export const amountPaid = (i: InvoiceRecord) => sumRupees(i.payments.map((p) => p.amount));

/** What is still to be paid or received on an invoice, in rupees. */
export const balance = (i: InvoiceRecord) =>
  Math.max(0, sumRupees([netPayable(i), -amountPaid(i)]));

export const invoiceStatus = (i: InvoiceRecord) =>
  balance(i) === 0 ? 'paid' : amountPaid(i) > 0 ? 'partial' : 'unpaid';

/** Days past due of what is still open; a settled invoice is never overdue. */
export const overdueDays = (i: InvoiceRecord, today: Ymd) =>
  balance(i) > 0 ? daysOverdue(i.due_date, today) : 0;

/** Reminders go to parties who still owe us. */
export const canRemind = (i: InvoiceRecord) => i.direction === 'receivable' && balance(i) > 0;

/** An invoice as issued: its GST follows from the subtotal, and nothing has been chased yet. */
/** The Indian financial year (April to March) of a day, as invoice numbers write it: "25-26". */
export function financialYearOf(day: Ymd): string {
  const year = Number(day.slice(0, 4));
  const start = Number(day.slice(5, 7)) >= 4 ? year : year - 1;
  const two = (y: number) => String(y % 100).padStart(2, '0');
  return `${two(start)}-${two(start + 1)}`;
}

/** The number of the company's own invoice: its serial within the financial year of its date. */
export const ownInvoiceNumber = (date: Ymd, serial: number) =>
  `LKF/${financialYearOf(date)}/${serial}`;

/**
 * An invoice as raised: the company's own carry their serial and are numbered by the financial year
 * of their date; a supplier's keep the number on their bill.
 */
export type InvoiceDraft = Omit<InvoiceRecord, 'number' | 'gst' | 'follow_ups' | 'reminders_sent'> &
  Partial<Pick<InvoiceRecord, 'follow_ups'>> &
  ({ number: string } | { serial: number });

export function issuedInvoice(draft: InvoiceDraft): InvoiceRecord {
  const { serial, ...rest } = 'serial' in draft ? draft : { ...draft, serial: null };
  return {
    ...rest,
    number: 'number' in rest ? rest.number : ownInvoiceNumber(draft.invoice_date, serial ?? 0),
    gst: roundRupees(draft.subtotal * GST_RATE),
    follow_ups: draft.follow_ups ?? [],
    reminders_sent: 0,
  };
}

export function findInvoice(store: Store, id: number | null): InvoiceRecord | undefined {
  return store.data.ops.invoices.find((i) => i.id === id);
}

export type InvoiceSearch = {
  direction: 'receivable' | 'payable';
  status: InvoiceFilter;
  q: string;
};

/** One page of the invoices of a direction, by due date. */
export function invoicePage(
  store: Store,
  search: InvoiceSearch,
  page: number,
  today: Ymd,
): InvoicePage {
  const q = search.q.trim().toLowerCase();
  const list = store.data.ops.invoices
    .filter((i) => i.direction === search.direction)
    .filter((i) => {
      if (search.status === 'outstanding') return balance(i) > 0;
      if (search.status === 'overdue') return overdueDays(i, today) > 0;
      if (search.status === 'paid') return balance(i) === 0;
      return true;
    })
    .filter((i) => !q || i.number.toLowerCase().includes(q) || i.party.toLowerCase().includes(q))
    .sort((a, b) => a.due_date.localeCompare(b.due_date) || a.id - b.id);
  const { items, next_page } = pageOf(list, page, INVOICES_PAGE_SIZE);
  return {
    invoices: items.map((i): InvoiceEntry => ({
      id: i.id,
      party: i.party,
      number: i.number,
      due_date: i.due_date,
      net_payable: netPayable(i),
      balance: balance(i),
      overdue: overdueDays(i, today) > 0,
      days_overdue: overdueDays(i, today),
      status: invoiceStatus(i),
    })),
    next_page,
  };
}

export function invoiceView(i: InvoiceRecord, today: Ymd): Invoice {
  return {
    id: i.id,
    number: i.number,
    party: i.party,
    party_email: i.party_email,
    direction: i.direction,
    status: invoiceStatus(i),
    overdue: overdueDays(i, today) > 0,
    days_overdue: overdueDays(i, today),
    description: i.description,
    invoice_date: i.invoice_date,
    due_date: i.due_date,
    subtotal: i.subtotal,
    gst: i.gst,
    tds: i.tds,
    net_payable: netPayable(i),
    amount_paid: amountPaid(i),
    balance: balance(i),
    can_remind: canRemind(i),
    payments: [...i.payments]
      .sort((a, b) => b.paid_on.localeCompare(a.paid_on) || b.id - a.id)
      .map((p) => ({
        id: p.id,
        paid_on: p.paid_on,
        mode: p.mode,
        mode_label: PAYMENT_MODES.find((m) => m.value === p.mode)?.label ?? p.mode,
        reference: p.reference,
        amount: p.amount,
      })),
    follow_ups: [...i.follow_ups].reverse(),
    reminders_sent: i.reminders_sent,
    payment_modes: PAYMENT_MODES.map((m) => ({ ...m })),
  };
}

export type PaymentValues = Partial<CheckedOf<typeof paymentBody>>;

/**
 * Records a payment against what is open and posts it to the journal; undefined, with the reasons in
 * `rules`, when the date or the amount does not fit the invoice. A settled invoice takes none
 * (`balance` is 0): the caller answers that before.
 */
export function recordPayment(
  store: Store,
  i: InvoiceRecord,
  values: PaymentValues,
  rules: Rules,
  by: UserAccount,
  today: Ymd,
): MessageResponse | undefined {
  const { amount, paid_on: paidOn, mode, reference } = values;
  if (paidOn !== undefined && paidOn > today) {
    rules.add('paid_on', 'The payment date may not be after today.');
  }
  if (paidOn !== undefined && paidOn < i.invoice_date) {
    rules.add(
      'paid_on',
      `The payment date may not be before the invoice date, ${formatDate(i.invoice_date)}.`,
    );
  }
  const open = balance(i);
  if (amount !== undefined && amount > open) {
    rules.add('amount', `The amount may not be more than the balance of ${formatMoney(open)}.`);
  }
  if (!rules.ok || amount === undefined || !paidOn || !mode) return undefined;

  store.save('ops.invoices', i);
  i.payments.push({
    id: store.nextId('invoicePayments'),
    paid_on: paidOn,
    mode,
    reference: reference?.trim() ?? '',
    amount,
    recorded_by_user_id: by.id,
  });
  store.add('ops.journal', {
    id: store.nextId('ops.journal'),
    on: paidOn,
    account: i.direction === 'receivable' ? 'Accounts receivable' : 'Accounts payable',
    amount,
    memo: `${i.direction === 'receivable' ? 'Receipt from' : 'Payment to'} ${i.party}, ${i.number}`,
  });
  return { message: 'Payment recorded and posted to the journal.' };
}

/**
 * Mails the party a reminder of what is open and notes it as a follow-up; the refusal's text when
 * the invoice takes no reminder.
 */
export function sendReminder(
  store: Store,
  i: InvoiceRecord,
  by: UserAccount,
  now: Date,
  today: Ymd,
): { answer: MessageResponse } | { refusal: string } {
  if (!canRemind(i)) {
    return {
      refusal:
        i.direction === 'payable'
          ? 'Reminders go only to parties who owe us.'
          : 'This invoice is already settled.',
    };
  }
  const open = formatMoney(balance(i));
  const days = overdueDays(i, today);
  store.add('ops.outbox', {
    id: store.nextId('ops.outbox'),
    to: i.party_email,
    subject: `Payment reminder: invoice ${i.number}`,
    body:
      `Dear ${i.party},\n\nThis is a reminder that ${open} is open on invoice ${i.number}, ` +
      (days > 0
        ? `${counted(days, 'day')} past its due date of ${formatDate(i.due_date)}.`
        : `due on ${formatDate(i.due_date)}.`) +
      `\n\nRegards,\n${store.data.company.name}`,
    sent_at: now,
  });
  i.reminders_sent++;
  store.save('ops.invoices', i);
  i.follow_ups.push({
    id: store.nextId('invoiceFollowUps'),
    followed_on: today,
    channel: 'email_reminder',
    by: by.name,
    notes: `Reminder for ${open} sent to ${i.party_email}.`,
  });
  return { answer: { message: `Reminder sent to ${i.party_email}.` } };
}

/** The demo's outgoing mail, newest first; nothing leaves the server. */
export function outboxMails(store: Store): OutboxMail[] {
  return [...store.data.ops.outbox].reverse().map((m) => ({
    id: m.id,
    to: m.to,
    subject: m.subject,
    body: m.body,
    sent_at: m.sent_at.toISOString(),
  }));
}
