/*
 * Serves receivable and payable invoices to the accounts role: a filtered, paged list, one invoice
 * in full, recording a payment and sending a reminder, plus the outbox the reminders land in.
 * Balance and status are worked out from subtotal, gst, tds and the payments on each read, so
 * adding a payment is enough to change them. Both write routes make their refusals before they
 * touch the store. A payment then also adds a journal entry, and a reminder adds an outbox mail
 * and a follow-up on the invoice.
 */
import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import type {
  Invoice,
  InvoiceEntry,
  InvoicePage,
  OutboxMail,
} from '../../src/contract/adminInvoices';
import { formatDate, formatMoney } from '../format';
import type { AppContext, AppEnv } from '../http/context';
import { errorBody, fieldError, invalid } from '../http/errors';
import { requireRole, jsonBody } from '../http/guards';
import { noBody } from '../http/limits';
import { Rules, pathId } from '../http/rules';
import { roundRupees, sumRupees } from '../money';
import type { InvoiceRecord } from '../model';
import { daysOverdue } from '../seedAdminOps';
import { ymdOf, type Ymd } from '../time';
import { pageParam, slice } from '../http/paging';

export const INVOICES_PAGE_SIZE = 10;

/**
 * One list with two uses: the payment route accepts only these values, and the single invoice
 * sends the list along as the choices to offer. A mode added here therefore appears in both
 * places.
 */
export const PAYMENT_MODES = [
  { value: 'bank_transfer', label: 'Bank transfer' },
  { value: 'upi', label: 'UPI' },
  { value: 'cheque', label: 'Cheque' },
  { value: 'cash', label: 'Cash' },
] as const;

/**
 * These are not the same words as the status in the answers: a partly paid invoice is found under
 * outstanding, not under a filter of its own.
 */
const FILTERS = ['outstanding', 'overdue', 'paid', 'all'] as const;

/**
 * The tax withheld (tds) lowers the amount due while gst raises it: a subtotal of 1000 with gst
 * 180 and tds 100 gives 1080.
 */
const netPayable = (i: InvoiceRecord) => sumRupees([i.subtotal, i.gst, -i.tds]);
const paid = (i: InvoiceRecord) => sumRupees(i.payments.map((p) => p.amount));

/** What is still to be paid or received on an invoice, in rupees. */
export const balance = (i: InvoiceRecord) => Math.max(0, sumRupees([netPayable(i), -paid(i)]));

/** Invoices in both directions; payments reduce the balance and post to the journal. */
export function adminInvoiceRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const ops = store.data.ops;
  const today = () => ymdOf(ctx.now(), ctx.settings.timeZone);

  app.use('/admin/invoices/*', requireRole('accounts'));
  app.use('/admin/outbox', requireRole('accounts'));

  // The balance is tested first, so an invoice with nothing to pay counts as paid even without a
  // payment. With 1080 payable, no payment is unpaid, 500 paid is partial and 1080 paid is paid.
  const status = (i: InvoiceRecord) =>
    balance(i) === 0 ? 'paid' : paid(i) > 0 ? 'partial' : 'unpaid';
  // A settled invoice is never overdue, however old its due date. Callers that go through many
  // invoices pass the day in; the others let the default read the clock.
  const overdueDays = (i: InvoiceRecord, day: Ymd = today()) =>
    balance(i) > 0 ? daysOverdue(i.due_date, day) : 0;

  app.get('/admin/invoices', (c) => {
    // With || an empty parameter counts as absent, so "direction=" lists the receivables instead
    // of being refused. The status below works the same way.
    const direction = c.req.query('direction') || 'receivable';
    if (direction !== 'receivable' && direction !== 'payable') {
      return fieldError(c, 'direction', 'The selected direction is not valid.');
    }
    const filter = c.req.query('status') || 'all';
    if (!(FILTERS as readonly string[]).includes(filter)) {
      return fieldError(c, 'status', 'The selected status is not valid.');
    }
    const paging = pageParam(c);
    if ('response' in paging) return paging.response;
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // One day for the whole list: reading the clock per invoice costs more than the rest of the read.
    const day = today();

    // The first filter makes a new array, so the sort leaves the stored order alone. The earliest
    // due date comes first, and the id breaks ties so that invoices due on the same day keep their
    // places from page to page.
    const list = ops.invoices
      .filter((i) => i.direction === direction)
      .filter((i) => {
        if (filter === 'outstanding') return balance(i) > 0;
        if (filter === 'overdue') return overdueDays(i, day) > 0;
        if (filter === 'paid') return balance(i) === 0;
        return true;
      })
      .filter((i) => !q || i.number.toLowerCase().includes(q) || i.party.toLowerCase().includes(q))
      .sort((a, b) => a.due_date.localeCompare(b.due_date) || a.id - b.id);
    const { items, next_page } = slice(list, paging.page, INVOICES_PAGE_SIZE);
    const answer: InvoicePage = {
      invoices: items.map((i): InvoiceEntry => ({
        id: i.id,
        party: i.party,
        number: i.number,
        due_date: i.due_date,
        net_payable: netPayable(i),
        balance: balance(i),
        overdue: overdueDays(i, day) > 0,
        days_overdue: overdueDays(i, day),
        status: status(i),
      })),
      next_page,
    };
    return c.json(answer);
  });

  // The strict comparison means a null id matches no invoice with a numeric id; the routes turn
  // the undefined result into a 404.
  const find = (id: number | null) => ops.invoices.find((i) => i.id === id);
  // Used by both the single invoice and the remind route, so the can_remind flag a client sees
  // follows the same rule the server enforces.
  const canRemind = (i: InvoiceRecord) => i.direction === 'receivable' && balance(i) > 0;

  app.get('/admin/invoices/:id', (c) => {
    const i = find(pathId(c));
    if (!i) return c.json(errorBody('Not found.'), 404);
    // Payments are copied before sorting, newest date first and then highest id, and follow-ups
    // are copied before reversing. Both operations work in place and would otherwise reorder the
    // stored record on a read.
    const answer: Invoice = {
      id: i.id,
      number: i.number,
      party: i.party,
      party_email: i.party_email,
      direction: i.direction,
      status: status(i),
      overdue: overdueDays(i) > 0,
      days_overdue: overdueDays(i),
      description: i.description,
      invoice_date: i.invoice_date,
      due_date: i.due_date,
      subtotal: i.subtotal,
      gst: i.gst,
      tds: i.tds,
      net_payable: netPayable(i),
      amount_paid: paid(i),
      balance: balance(i),
      can_remind: canRemind(i),
      payments: [...i.payments]
        .sort((a, b) => b.paid_on.localeCompare(a.paid_on) || b.id - a.id)
        .map((p) => ({
          id: p.id,
          paid_on: p.paid_on,
          mode: p.mode,
          reference: p.reference,
          amount: p.amount,
        })),
      follow_ups: [...i.follow_ups].reverse(),
      reminders_sent: i.reminders_sent,
      payment_modes: PAYMENT_MODES.map((m) => ({ ...m })),
    };
    return c.json(answer);
  });

  app.post('/admin/invoices/:id/payments', jsonBody, async (c) => {
    const i = find(pathId(c));
    if (!i) return c.json(errorBody('Not found.'), 404);
    const body = c.get('rules').body;
    const rules = new Rules(body);

    // The phone sends the amount as typed; digits with at most two decimals, commas allowed.
    let amount: number | undefined;
    // A number becomes text so that one pattern judges both forms: "1,250.50" turns into "1250.50"
    // and passes. Any other type, such as a boolean, becomes null and gets the format message.
    const raw = body.amount;
    const text =
      typeof raw === 'number'
        ? String(raw)
        : typeof raw === 'string'
          ? raw.replace(/,/g, '').trim()
          : null;
    // The branches run from missing to malformed to zero, so at most one of these messages is
    // added. "12.345" and "-5" fail the pattern, "0.00" passes it and is stopped by the next test.
    // amount stays undefined unless all of them pass.
    if (raw === undefined || raw === null || text === '')
      rules.add('amount', 'The amount field is required.');
    else if (text === null || !/^\d+(\.\d{1,2})?$/.test(text))
      rules.add('amount', 'The amount must be a number with at most two decimals.');
    else if (Number(text) <= 0) rules.add('amount', 'The amount must be more than zero.');
    else amount = roundRupees(Number(text));

    const paidOn = rules.date('paid_on', { required: true });
    const mode = rules.oneOf(
      'mode',
      PAYMENT_MODES.map((m) => m.value),
      { required: true },
    );
    const reference = rules.string('reference', { max: 100 });
    // Dates are compared as text. A payment dated today is accepted, and so is one dated on the
    // invoice date itself.
    if (paidOn !== undefined && paidOn > today())
      rules.add('paid_on', 'The payment date may not be after today.');
    if (paidOn !== undefined && paidOn < i.invoice_date) {
      rules.add(
        'paid_on',
        `The payment date may not be before the invoice date, ${formatDate(i.invoice_date)}.`,
      );
    }
    const open = balance(i);
    // This comes before the field errors are answered, so a settled invoice gets the 409 even when
    // the form is also wrong.
    if (open === 0) return c.json(errorBody('This invoice is already settled.'), 409);
    // Paying exactly the balance is allowed: with 500 open, 500 settles the invoice and 500.01 is
    // refused. Without this limit an overpayment would be hidden, because balance never goes below
    // 0.
    if (amount !== undefined && amount > open) {
      rules.add('amount', `The amount may not be more than the balance of ${formatMoney(open)}.`);
    }
    if (!rules.ok || amount === undefined || !paidOn || !mode) return invalid(c, rules.errors);

    store.save('ops.invoices', i);
    i.payments.push({
      id: store.nextId('invoicePayments'),
      paid_on: paidOn,
      mode,
      reference: reference?.trim() ?? '',
      amount,
      recorded_by_user_id: c.get('user').id,
    });
    // The entry carries the payment date, not the day of recording. Its amount is positive in both
    // directions; only the account and the memo tell a receipt from a payment.
    store.add('ops.journal', {
      id: store.nextId('ops.journal'),
      on: paidOn,
      account: i.direction === 'receivable' ? 'Accounts receivable' : 'Accounts payable',
      amount,
      memo: `${i.direction === 'receivable' ? 'Receipt from' : 'Payment to'} ${i.party}, ${i.number}`,
    });
    const answer: MessageResponse = { message: 'Payment recorded and posted to the journal.' };
    return c.json(answer, 201);
  });

  app.post('/admin/invoices/:id/remind', noBody, (c) => {
    const i = find(pathId(c));
    if (!i) return c.json(errorBody('Not found.'), 404);
    if (!canRemind(i)) {
      // The direction is tested first, so a payable invoice gets the first text whether or not it
      // is settled.
      const text =
        i.direction === 'payable'
          ? 'Reminders go only to parties who owe us.'
          : 'This invoice is already settled.';
      return c.json(errorBody(text), 409);
    }
    const now = ctx.now();
    const open = formatMoney(balance(i));
    // Zero both before and on the due date, which is why the mail below words these cases as "due
    // on" rather than "days past".
    const days = overdueDays(i);
    store.add('ops.outbox', {
      id: store.nextId('ops.outbox'),
      to: i.party_email,
      subject: `Payment reminder: invoice ${i.number}`,
      body:
        `Dear ${i.party},\n\nThis is a reminder that ${open} is open on invoice ${i.number}, ` +
        (days > 0
          ? `${days} days past its due date of ${formatDate(i.due_date)}.`
          : `due on ${formatDate(i.due_date)}.`) +
        `\n\nRegards,\n${store.data.company.name}`,
      sent_at: now,
    });
    i.reminders_sent++;
    store.save('ops.invoices', i);
    i.follow_ups.push({
      id: store.nextId('invoiceFollowUps'),
      followed_on: today(),
      channel: 'email_reminder',
      by: c.get('user').name,
      notes: `Reminder for ${open} sent to ${i.party_email}.`,
    });
    const answer: MessageResponse = { message: `Reminder sent to ${i.party_email}.` };
    return c.json(answer);
  });

  /** The demo's outgoing mail, newest first; nothing leaves the server. */
  app.get('/admin/outbox', (c) => {
    // The copy matters: reversing the stored outbox itself would flip its order on every read.
    const mails: OutboxMail[] = [...ops.outbox].reverse().map((m) => ({
      id: m.id,
      to: m.to,
      subject: m.subject,
      body: m.body,
      sent_at: m.sent_at.toISOString(),
    }));
    return c.json({ mails });
  });

  return app;
}
