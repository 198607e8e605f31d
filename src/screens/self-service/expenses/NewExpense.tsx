/*
 * Draws one form for three kinds of money request and sends it for approval. The route's kind
 * picks the title, the visible inputs, the field names for refusals and the upload path, while the
 * expenses read supplies the category and mode choices. Inputs write text into one flat record,
 * with the receipt held beside it. Submitting merges the two into a body, waits for the upload,
 * then announces the answer and leaves the screen.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import type { Form, PickedFile } from '@/core/api/types';
import { routes } from '@/core/routes';
import { Button } from '@/ui/components/Button';
import { Chips } from '@/ui/components/Chips';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';
import { Screen } from '@/ui/components/Screen';
import { Select } from '@/ui/components/Select';
import { DatePicker } from '@/ui/DatePicker';
import { notify } from '@/ui/dialogs';
import { toYmd } from '@/ui/format';
import { FilePicker } from '@/ui/pickers/FilePicker';
import { useSubmit } from '@/ui/useSubmit';

import { useExpenses, useSubmitExpense } from './api';
import { kindOf } from './expenseKind';
import { EXPENSE_BODIES, RECOVERY_MONTHS, type ExpenseKind } from '@/contract/expenses';

/**
 * Typed by the full set of kinds, so a new kind fails to compile until it has a title here.
 */
const TITLES: Record<ExpenseKind, string> = {
  claims: 'Expense claim',
  advances: 'Salary advance',
  travel: 'Travel request',
};

/** The form's parts by kind, for showing a refusal under its field. */
const FIELDS: Record<ExpenseKind, readonly string[]> = {
  claims: [...EXPENSE_BODIES.claims.fields, 'receipt'],
  advances: EXPENSE_BODIES.advances.fields,
  travel: EXPENSE_BODIES.travel.fields,
};

export const RECEIPT_TYPES = ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'];
/**
 * In megabytes, handed to the file picker; the submit step makes no size check of its own.
 */
const RECEIPT_MAX_MB = 5;

/**
 * Values stay text because the form record holds only strings, which is also why the singular test
 * compares with '1': "1" reads "1 month", "3" reads "3 months".
 */
const RECOVERY = RECOVERY_MONTHS.map((value) => ({
  value,
  label: `${value} month${value === '1' ? '' : 's'}`,
}));

/** The values every form starts with; both are sent with every kind, as the server expects. */
const START: Record<string, string> = { recovery_months: '3', mode: 'train' };

/** A calendar-day step back from a local date, so a change of clocks cannot skip a day. */
function daysBefore(ymd: string, days: number): string {
  // The parts are split by hand because Date would read a bare "2024-03-05" as midnight UTC, which
  // is still the day before in zones west of it.
  const [y, m, d] = ymd.split('-').map(Number);
  // Months count from 0 in Date, and a day below 1 rolls back into earlier months: 5 March 2024
  // less 10 is day -5 of March, which comes out as 24 February.
  return toYmd(new Date(y, m - 1, d - days));
}

export default function NewExpense() {
  const params = useLocalSearchParams<{ kind?: string | string[] }>();
  // A missing or empty kind becomes claims and an unknown one travel, so the lookups by kind below
  // find an entry.
  const kind = kindOf(params.kind);
  const expenses = useExpenses();
  // Until the read has data the choices are empty lists, so the form can be drawn and typed in
  // before they arrive.
  const categories = expenses.data?.categories ?? [];
  const modes = expenses.data?.modes ?? [];

  // START is shared by every mount and must not be changed in place; the setter below copies the
  // record instead.
  const [form, setForm] = useState<Record<string, string>>(START);
  // Kept out of the form record, which holds only strings.
  const [receipt, setReceipt] = useState<PickedFile | null>(null);
  // Takes a field name and returns its change handler. A cleared value is stored as '', and the
  // updater builds on the current record, so two changes in one batch both survive.
  const set = (name: string) => (value: string | null) =>
    setForm((current) => ({ ...current, [name]: value ?? '' }));

  const send = useSubmitExpense(kind);
  const { busy, message, fieldError, submit } = useSubmit(
    () => {
      // A copy, so adding the file leaves the form state as it was. Fields never touched are
      // missing from the body, and cleared ones go as ''.
      const body: Form = { ...form };
      if (receipt) body.receipt = receipt;
      // The promise must be returned: it rejects on a refusal, and it resolves only after the
      // mutation's own refresh of the expenses read has finished.
      return send.mutateAsync(body);
    },
    {
      fields: FIELDS[kind],
      onSuccess: (answer) => {
        // An empty answer falls back to the fixed text too, hence || and not ??.
        notify('Submitted', answer || 'Your request was sent for approval.');
        // Opened directly, the form has no screen to return to; replace then puts the list in its
        // place, so going back does not lead to the sent form.
        if (router.canGoBack()) router.back();
        else router.replace(routes.expenses);
      },
    },
  );

  // Worked out on each render, so the date limits follow the day if the form stays open past
  // midnight.
  const today = toYmd(new Date());

  // The return date's lower limit uses || because a cleared departure is '', which must fall back
  // to today.
  return (
    <Screen>
      <Stack.Screen options={{ title: TITLES[kind] }} />
      {message ? <Notice tone="danger" message={message} /> : null}

      {kind === 'claims' ? (
        <>
          <Select
            label="Category"
            options={categories}
            value={form.category ?? null}
            onChange={set('category')}
            error={fieldError('category')}
          />
          <Field
            label="What was it for?"
            placeholder="e.g. Cab to client office"
            value={form.title ?? ''}
            onChangeText={set('title')}
            error={fieldError('title')}
          />
          <DatePicker
            label="Date"
            value={form.expense_date}
            onChange={set('expense_date')}
            minDate={daysBefore(today, 179)}
            maxDate={today}
            error={fieldError('expense_date')}
          />
          <Field
            label="Amount (₹)"
            keyboardType="decimal-pad"
            value={form.amount ?? ''}
            onChangeText={set('amount')}
            error={fieldError('amount')}
          />
          <Field
            label="Notes"
            multiline
            value={form.notes ?? ''}
            onChangeText={set('notes')}
            error={fieldError('notes')}
          />
          <FilePicker
            label="Receipt (optional)"
            value={receipt}
            onChange={setReceipt}
            documentTypes={RECEIPT_TYPES}
            maxMb={RECEIPT_MAX_MB}
            error={fieldError('receipt')}
          />
        </>
      ) : kind === 'advances' ? (
        <>
          <Field
            label="Amount (₹)"
            keyboardType="decimal-pad"
            hint="Between ₹500 and ₹5,00,000"
            value={form.amount ?? ''}
            onChangeText={set('amount')}
            error={fieldError('amount')}
          />
          <Field
            label="Purpose"
            multiline
            value={form.purpose ?? ''}
            onChangeText={set('purpose')}
            error={fieldError('purpose')}
          />
          <Chips
            label="Recover from salary over"
            options={RECOVERY}
            value={form.recovery_months}
            onChange={set('recovery_months')}
            error={fieldError('recovery_months')}
          />
        </>
      ) : (
        <>
          <Field
            label="Purpose"
            value={form.purpose ?? ''}
            onChangeText={set('purpose')}
            error={fieldError('purpose')}
          />
          <Field
            label="From city"
            value={form.from_city ?? ''}
            onChangeText={set('from_city')}
            error={fieldError('from_city')}
          />
          <Field
            label="To city"
            value={form.to_city ?? ''}
            onChangeText={set('to_city')}
            error={fieldError('to_city')}
          />
          <DatePicker
            label="Departure"
            value={form.depart_on}
            onChange={set('depart_on')}
            minDate={today}
            error={fieldError('depart_on')}
          />
          <DatePicker
            label="Return (optional)"
            value={form.return_on}
            onChange={set('return_on')}
            minDate={form.depart_on || today}
            error={fieldError('return_on')}
          />
          <Chips
            label="Mode"
            options={modes}
            value={form.mode}
            onChange={set('mode')}
            error={fieldError('mode')}
          />
          <Field
            label="Estimated cost (₹, optional)"
            keyboardType="decimal-pad"
            value={form.estimated_cost ?? ''}
            onChangeText={set('estimated_cost')}
            error={fieldError('estimated_cost')}
          />
        </>
      )}

      <Button title="Submit for approval" size="lg" loading={busy} onPress={() => void submit()} />
    </Screen>
  );
}
