import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  readInvoice,
  readInvoicePage,
  type Direction,
  type InvoiceEntry,
  type InvoiceFilter,
  type PaymentRequest,
} from '@/contract/adminInvoices';
import { asRecord, asText } from '@/contract/shape';
import { get, post } from '@/core/api/client';
import type { MessageResponse } from '@/contract/common';
import { usePagedQuery } from '@/core/query/usePagedQuery';

export const invoiceKeys = {
  all: ['admin', 'invoices'] as const,
  list: (direction: Direction, status: InvoiceFilter, q: string) =>
    ['admin', 'invoices', direction, status, q] as const,
  one: (id: string) => ['admin', 'invoice', id] as const,
  /** The admin dashboard's read, whose accounts figures follow every payment. */
  dashboard: ['admin', 'dashboard'] as const,
};

export function useInvoices(direction: Direction, status: InvoiceFilter, q: string) {
  return usePagedQuery({
    queryKey: invoiceKeys.list(direction, status, q),
    fetchPage: async (page) => {
      const read = readInvoicePage(
        await get('/admin/invoices', {
          direction,
          status: status === 'all' ? undefined : status,
          q: q || undefined,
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
