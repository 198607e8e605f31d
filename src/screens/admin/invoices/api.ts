/*
 * Reads and writes the admin invoices over HTTP and names the cache entries they live in. The
 * query hooks pass each answer through a contract reader before it is cached. The two posting
 * functions leave the cache alone, so a caller runs the function from useReloadInvoice after a
 * write to have the affected screens read again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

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
  // Must keep the parts of all in front: invalidation matches by prefix, which is how invalidating
  // all reaches each direction, status and search text.
  list: (direction: Direction, status: InvoiceFilter, q: string) =>
    ['admin', 'invoices', direction, status, q] as const,
  // Starts with 'invoice', not 'invoices', so it lies outside the prefix of all and needs an
  // invalidation of its own.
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
    // Encoding keeps the id a single path segment: 'A/7' becomes 'A%2F7'.
    queryFn: async () => readInvoice(await get(`/admin/invoices/${encodeURIComponent(id)}`)),
  });
}

/**
 * After each write the invoice is read again and the list and the admin dashboard's accounts figures
 * follow, all at once; the promise waits for them.
 */
export function useReloadInvoice(id: string) {
  const queryClient = useQueryClient();
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: invoiceKeys.one(id) }),
      queryClient.invalidateQueries({ queryKey: invoiceKeys.all }),
      queryClient.invalidateQueries({ queryKey: invoiceKeys.dashboard }),
    ]);
}

export function recordPayment(id: string, body: PaymentRequest) {
  return post<MessageResponse>(`/admin/invoices/${encodeURIComponent(id)}/payments`, body);
}

/** Answers the server's message. */
export async function sendReminder(id: string): Promise<string> {
  const answer = await post<MessageResponse>(`/admin/invoices/${encodeURIComponent(id)}/remind`);
  // The fallback gives callers a string even when no message can be read.
  return asText(asRecord(answer).message) ?? '';
}
