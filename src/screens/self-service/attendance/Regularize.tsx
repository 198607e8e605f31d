/*
 * Collects a day, two times, a type and a reason and sends them as one correction request. The
 * five values live as text in a single state, which each control updates through `change` and the
 * button submits as it stands. Formats are not checked here: a refusal comes back as an error
 * under its field or as the notice at the top. After a success the server's text is shown and the
 * form is left.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { Button } from '@/ui/components/Button';
import { Chips } from '@/ui/components/Chips';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';
import { Screen } from '@/ui/components/Screen';
import { DatePicker } from '@/ui/DatePicker';
import { notify } from '@/ui/dialogs';
import { useSubmit } from '@/ui/useSubmit';

import { useCorrectionTypes, useRegularize } from './api';
import { dayParam, daysFromToday, leaveForm } from './formRules';
import { regularizeBody, type RegularizeRequest } from '@/contract/attendance';

/** Asks for one day's clock-in and clock-out times to be corrected. */
export default function Regularize() {
  const params = useLocalSearchParams<{ date?: string | string[] }>();
  // Runs on the first render only, so a later change of the route's date does not overwrite what
  // the user entered. A parameter that names no day starts as "".
  const [form, setForm] = useState<RegularizeRequest>(() => ({
    date: dayParam(params.date),
    clock_in: '09:30',
    clock_out: '18:30',
    type: 'missed_punch',
    reason: '',
  }));
  // Builds the setter for one member. It spreads the current state, not the rendered one, so two
  // changes before a render both survive.
  const change = (name: keyof RegularizeRequest) => (value: string) =>
    setForm((current) => ({ ...current, [name]: value }));

  const types = useCorrectionTypes();
  const regularize = useRegularize();
  const { busy, message, fieldError, submit } = useSubmit(
    (body: RegularizeRequest) => regularize.mutateAsync(body),
    {
      fields: regularizeBody.fields,
      onSuccess: (text) => {
        notify('Sent', text);
        leaveForm();
      },
    },
  );

  // Today and the 29 days before it make 30; on 5 March 2024 the first is 5 February. These limits
  // bind the picker only, not a date from the route.
  return (
    <Screen>
      {message ? <Notice tone="danger" message={message} /> : null}
      <DatePicker
        label="Date"
        value={form.date || null}
        onChange={change('date')}
        minDate={daysFromToday(-29)}
        maxDate={daysFromToday(0)}
        error={fieldError('date')}
      />
      <Field
        label="Clock in (HH:MM, 24-hour)"
        placeholder="09:30"
        value={form.clock_in}
        onChangeText={change('clock_in')}
        keyboardType="numbers-and-punctuation"
        autoCorrect={false}
        error={fieldError('clock_in')}
      />
      <Field
        label="Clock out (HH:MM, 24-hour)"
        placeholder="18:30"
        value={form.clock_out}
        onChangeText={change('clock_out')}
        keyboardType="numbers-and-punctuation"
        autoCorrect={false}
        error={fieldError('clock_out')}
      />
      <Chips
        label="Type"
        options={types.data ?? []}
        value={form.type}
        onChange={change('type')}
        error={fieldError('type')}
      />
      <Field
        label="Reason"
        placeholder="What happened?"
        value={form.reason}
        onChangeText={change('reason')}
        multiline
        error={fieldError('reason')}
      />
      <Button title="Send for approval" size="lg" loading={busy} onPress={() => submit(form)} />
    </Screen>
  );
}
