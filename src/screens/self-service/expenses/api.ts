import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { readMessage } from '@/contract/common';
import { readExpenses, type ExpenseKind } from '@/contract/expenses';
import { del, get, upload } from '@/core/api/client';
import type { Form } from '@/core/api/types';

export const expenseKeys = { all: ['expenses'] as const };

/** One read for the list and the form's choices. */
export function useExpenses() {
  return useQuery({
    queryKey: expenseKeys.all,
    queryFn: async () => readExpenses(await get<unknown>('/expenses')),
  });
}

/** Resolves once the list has been read again, so the withdrawn request shows its new state. */
export function useWithdrawExpense() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ kind, id }: { kind: ExpenseKind; id: number | string }) =>
      readMessage(await del(`/expenses/${kind}/${encodeURIComponent(String(id))}`)),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: expenseKeys.all }),
  });
}

export function useSubmitExpense(kind: ExpenseKind) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (form: Form) => readMessage(await upload(`/expenses/${kind}`, form)),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: expenseKeys.all }),
  });
}
