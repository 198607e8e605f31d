import { useQuery } from '@tanstack/react-query';

import {
  readInvoice,
  readInvoicePage,
  type Direction,
  type InvoiceEntry,
  type InvoiceFilter,
  type PaymentRequest,
} from '@/contract/adminInvoices';
import { get, post } from '@/core/api/client';
import { readMessage } from '@/contract/common';
import { usePagedQuery } from '@/core/query/usePagedQuery';
import { useWrite } from '@/core/query/useWrite';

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
 * follow, all at once; the write waits for them. `onTaken` shows what was done before the reads.
 */
const invoiceReads = (id: string) => [invoiceKeys.one(id), invoiceKeys.all, invoiceKeys.dashboard];

export function useRecordPayment(id: string, onTaken: () => void) {
  return useWrite(
    async (body: PaymentRequest) =>
      readMessage(await post(`/admin/invoices/${encodeURIComponent(id)}/payments`, body)),
    { invalidates: invoiceReads(id), onTaken },
  );
}

/** Answers the server's message. */
export function useSendReminder(id: string, onTaken: (message: string) => void) {
  return useWrite(
    async () => readMessage(await post(`/admin/invoices/${encodeURIComponent(id)}/remind`)),
    { invalidates: invoiceReads(id), onTaken },
  );
}
