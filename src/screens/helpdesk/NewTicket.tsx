/*
 * Shows the form that raises a helpdesk ticket and then opens the new ticket. The choices come
 * from a ticket list read, while the typed values and the picked file are held in separate state
 * and joined only when the ticket is submitted. A success replaces this screen with the ticket's
 * own; a refusal is shown above the form or under the field it names, and what was entered stays.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import type { PickedFile } from '@/core/api/types';
import { routes } from '@/core/routes';
import { Button } from '@/ui/components/Button';
import { Chips } from '@/ui/components/Chips';
import { ErrorBox } from '@/ui/components/ErrorBox';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';
import { Screen } from '@/ui/components/Screen';
import { Select } from '@/ui/components/Select';
import { T } from '@/ui/components/T';
import { FilePicker } from '@/ui/pickers/FilePicker';
import { ATTACHMENT_TYPES } from '@/ui/pickers/files';
import { useSubmit } from '@/ui/useSubmit';

import { useRaiseTicket, useTickets, type NewTicketForm } from './api';
import { categoryHint } from './ticketText';

/**
 * These names are also the keys of the uploaded body and of the `fieldError` lookups below, so
 * they have to change together.
 */
const FIELDS = ['ticket_category_id', 'subject', 'description', 'priority', 'attachment'];
const MAX_MB = 10;

export default function NewTicket() {
  // The list's first view carries the categories and priorities, so the form shares its read.
  const choices = useTickets('mine', 'active');
  // Only priority has a starting value. The other members stay absent until touched, which keeps
  // them out of the upload.
  const [form, setForm] = useState<NewTicketForm>({ priority: 'medium' });
  const [file, setFile] = useState<PickedFile | null>(null);
  // Updates from the current form, so two changes in one batch both survive. A cleared selection
  // arrives as null and is stored as '', which is sent as empty text.
  const set = (name: keyof NewTicketForm) => (value: string | null) =>
    setForm((current) => ({ ...current, [name]: value ?? '' }));

  const raise = useRaiseTicket();
  const { busy, message, fieldError, submit } = useSubmit(() => raise.mutateAsync({ form, file }), {
    fields: FIELDS,
    // `replace` keeps the submitted form out of the back history. With a null id there is no
    // ticket to open, so the screen stays.
    onSuccess: (id) => {
      if (id !== null) router.replace(routes.ticket(id));
    },
    // Only the server's refusals are shown; a fault on the phone leaves the form as it is.
    onOtherError: () => undefined,
  });

  const categories = choices.data?.categories ?? [];
  // The form holds the id as text and the list holds it as a number, so 1 has to become '1' to
  // match. With nothing chosen there is no match and no hint.
  const chosen = categories.find((c) => String(c.id) === form.ticket_category_id);

  // The error box needs both a failed read and no data, so a failed re-read over loaded choices
  // leaves the form without it.
  return (
    <Screen>
      {message ? <Notice tone="danger" message={message} /> : null}
      {choices.data === undefined && choices.isError ? (
        // Without the categories nothing can be chosen; say why instead of showing an empty list.
        <ErrorBox message={choices.error.message} onRetry={() => void choices.refetch()} />
      ) : null}
      <Select
        label="Category"
        options={categories.map((c) => ({ value: String(c.id), label: c.name }))}
        value={form.ticket_category_id ?? null}
        onChange={set('ticket_category_id')}
        error={fieldError('ticket_category_id')}
      />
      {chosen ? <T variant="muted">{categoryHint(chosen)}</T> : null}
      <Field
        label="Subject"
        value={form.subject ?? ''}
        onChangeText={set('subject')}
        error={fieldError('subject')}
      />
      <Field
        label="Describe the issue"
        value={form.description ?? ''}
        onChangeText={set('description')}
        multiline
        error={fieldError('description')}
      />
      <Chips
        label="Priority"
        options={choices.data?.priorities ?? []}
        value={form.priority}
        onChange={set('priority')}
        error={fieldError('priority')}
      />
      <FilePicker
        label="Attachment (optional)"
        value={file}
        onChange={setFile}
        sources={['camera', 'gallery', 'file']}
        documentTypes={ATTACHMENT_TYPES}
        maxMb={MAX_MB}
        error={fieldError('attachment')}
      />
      <Button title="Submit ticket" size="lg" loading={busy} onPress={() => void submit()} />
    </Screen>
  );
}
