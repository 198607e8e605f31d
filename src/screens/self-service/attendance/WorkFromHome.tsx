/*
 * Collects a range of dates and a reason and sends them as a work-from-home request. The three
 * texts share one state; choosing From can move To as well, while an empty To is filled in only in
 * the body being sent. A refusal shows under its field or in the notice, and a success shows the
 * server's text and leaves the form.
 */
import { useState } from 'react';

import { Button } from '@/ui/components/Button';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';
import { Screen } from '@/ui/components/Screen';
import { T } from '@/ui/components/T';
import { DatePicker } from '@/ui/DatePicker';
import { notify } from '@/ui/dialogs';
import { useSubmit } from '@/ui/useSubmit';

import { useRequestWfh } from './api';
import { daysFromToday, leaveForm, withFrom } from './formRules';
import { wfhBody, type WfhApplication } from '@/contract/attendance';

/** What the controls hold: a text for each member, an empty To for the From day alone. */
type Form = Record<keyof WfhApplication, string>;

/** Asks to work from home on a range of dates; an empty To means the From day alone. */
export default function WorkFromHome() {
  const [form, setForm] = useState<Form>({ from_date: '', to_date: '', reason: '' });
  const request = useRequestWfh();
  const { busy, message, fieldError, submit } = useSubmit(
    (body: WfhApplication) => request.mutateAsync(body),
    {
      fields: wfhBody.fields,
      onSuccess: (text) => {
        notify('Sent', text);
        leaveForm();
      },
    },
  );

  // Worked out on each render, so the limits follow the date if the form stays open past midnight.
  const today = daysFromToday(0);
  const latest = daysFromToday(90);
  const chooseFrom = (value: string) =>
    setForm((current) => {
      // The dates compare as text because YYYY-MM-DD sorts by day. From 11 March with To 8 March
      // gives 11 for both; an empty To stays empty.
      const { from, to } = withFrom(value, current.to_date);
      return { ...current, from_date: from, to_date: to };
    });

  // To cannot be picked before From. Its fallback is applied in the submit call and not in the
  // state, so the field goes on showing "Same day" and follows a later change of From. With
  // neither date chosen, both go out as "".
  return (
    <Screen>
      <T variant="muted">Once approved you can clock in from any network on these dates.</T>
      {message ? <Notice tone="danger" message={message} /> : null}
      <DatePicker
        label="From"
        value={form.from_date || null}
        onChange={chooseFrom}
        minDate={today}
        maxDate={latest}
        error={fieldError('from_date')}
      />
      <DatePicker
        label="To"
        value={form.to_date || null}
        onChange={(value) => setForm((current) => ({ ...current, to_date: value }))}
        minDate={form.from_date || today}
        maxDate={latest}
        placeholder="Same day"
        error={fieldError('to_date')}
      />
      <Field
        label="Reason"
        value={form.reason}
        onChangeText={(value) => setForm((current) => ({ ...current, reason: value }))}
        multiline
        error={fieldError('reason')}
      />
      <Button
        title="Send for approval"
        size="lg"
        loading={busy}
        onPress={() => submit({ ...form, to_date: form.to_date || form.from_date })}
      />
    </Screen>
  );
}
