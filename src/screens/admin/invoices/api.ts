import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  asBool,
  asId,
  asList,
  asNumber,
  asRecord,
  asText,
  type Json,
  textOrEmpty,
} from '@/contract/shape';
import { get, post } from '@/core/api/client';
import type { MessageResponse } from '@/contract/common';
import { usePagedQuery } from '@/core/query/usePagedQuery';

import type {
  Direction,
  FollowUp,
  Invoice,
  InvoiceEntry,
  InvoiceFilter,
  InvoicePage,
  InvoicePayment,
  PaymentRequest,
} from './types';

export const invoiceKeys = {
  all: ['admin', 'invoices'] as const,
  list: (direction: Direction, status: InvoiceFilter, q: string) =>
    ['admin', 'invoices', direction, status, q] as const,
  one: (id: string) => ['admin', 'invoice', id] as const,
  /** The admin dashboard's read, whose accounts figures follow every payment. */
  dashboard: ['admin', 'dashboard'] as const,
};

function readEntry(item: Json): InvoiceEntry | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    party: textOrEmpty(item.party),
    number: textOrEmpty(item.number),
    due_date: textOrEmpty(item.due_date),
    net_payable: asNumber(item.net_payable),
    balance: asNumber(item.balance),
    overdue: asBool(item.overdue),
    days_overdue: asNumber(item.days_overdue),
    status: textOrEmpty(item.status),
  };
}

export function readInvoicePage(answer: unknown): InvoicePage {
  const body = asRecord(answer);
  return { invoices: asList(body.invoices, readEntry), next_page: asNumber(body.next_page) };
}

function readPayment(item: Json): InvoicePayment | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    paid_on: textOrEmpty(item.paid_on),
    mode: textOrEmpty(item.mode),
    reference: textOrEmpty(item.reference),
    amount: asNumber(item.amount),
  };
}

function readFollowUp(item: Json): FollowUp | null {
  const id = asId(item.id);
  if (id === null) return null;
  return {
    id,
    followed_on: textOrEmpty(item.followed_on),
    channel: textOrEmpty(item.channel),
    by: textOrEmpty(item.by),
    notes: textOrEmpty(item.notes),
  };
}

/** The invoice, or null for an empty answer (shown as "Not found."). */
export function readInvoice(answer: unknown): Invoice | null {
  const body = asRecord(answer);
  const number = asText(body.number);
  if (number === null) return null;
  return {
    id: asId(body.id) ?? '',
    number,
    party: textOrEmpty(body.party),
    party_email: textOrEmpty(body.party_email),
    direction: textOrEmpty(body.direction),
    status: textOrEmpty(body.status),
    overdue: asBool(body.overdue),
    days_overdue: asNumber(body.days_overdue),
    description: textOrEmpty(body.description),
    invoice_date: textOrEmpty(body.invoice_date),
    due_date: textOrEmpty(body.due_date),
    subtotal: asNumber(body.subtotal),
    gst: asNumber(body.gst),
    tds: asNumber(body.tds),
    net_payable: asNumber(body.net_payable),
    amount_paid: asNumber(body.amount_paid),
    balance: asNumber(body.balance),
    can_remind: asBool(body.can_remind),
    payments: asList(body.payments, readPayment),
    follow_ups: asList(body.follow_ups, readFollowUp),
    reminders_sent: asNumber(body.reminders_sent),
    payment_modes: asList(body.payment_modes, (m) => {
      const value = asText(m.value);
      return value === null ? null : { value, label: asText(m.label) ?? value };
    }),
  };
}

export function useInvoices(direction: Direction, status: InvoiceFilter, q: string) {
  return usePagedQuery({
    queryKey: invoiceKeys.list(direction, status, q),
    fetchPage: async (page) => {
      const read = readInvoicePage(
        await get('/admin/invoices', {
          direction,
          status: status === 'all' ? undefined : status,
          q: q.trim() || undefined,
          page,
        }),
      );
      return { items: read.invoices, next_page: read.next_page };
    },
    idOf: (invoice: InvoiceEntry) => invoice.id,
  });
}

export function useInvoice(id: string) {
  return useQuery({
    queryKey: invoiceKeys.one(id),
    queryFn: async () => readInvoice(await get(`/admin/invoices/${encodeURIComponent(id)}`)),
  });
}

function useReload(id: string) {
  const queryClient = useQueryClient();
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: invoiceKeys.one(id) }),
      queryClient.invalidateQueries({ queryKey: invoiceKeys.all }),
      queryClient.invalidateQueries({ queryKey: invoiceKeys.dashboard }),
    ]);
}

export function useRecordPayment(id: string) {
  const reload = useReload(id);
  return useMutation({
    mutationFn: (body: PaymentRequest) =>
      post<MessageResponse>(`/admin/invoices/${encodeURIComponent(id)}/payments`, body),
    onSuccess: reload,
  });
}

export function useSendReminder(id: string) {
  const reload = useReload(id);
  return useMutation({
    mutationFn: async () => {
      const answer = await post<MessageResponse>(
        `/admin/invoices/${encodeURIComponent(id)}/remind`,
      );
      return asText(asRecord(answer).message) ?? '';
    },
    onSuccess: reload,
  });
}
