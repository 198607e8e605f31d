/*
 * Collects the current password and the new one typed twice, sends them as one request body and
 * reports the result. `useSubmit` sits between the form and the mutation: it supplies the busy
 * state, the general message and the error for each field. On success the user gets a confirmation
 * and leaves the screen; on failure the form keeps what was typed.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import { routes } from '@/core/routes';
import { Button } from '@/ui/components/Button';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';
import { Screen } from '@/ui/components/Screen';
import { T } from '@/ui/components/T';
import { notify } from '@/ui/dialogs';
import { useSubmit } from '@/ui/useSubmit';

import { useChangePassword } from './api';
import type { ChangePasswordRequest } from '@/contract/auth';

const EMPTY: ChangePasswordRequest = {
  current_password: '',
  password: '',
  password_confirmation: '',
};

export default function ChangePassword() {
  const [form, setForm] = useState(EMPTY);
  // Returns a handler for one field. The functional update builds on the latest form, so two
  // changes in quick succession do not overwrite each other.
  const change = (name: keyof ChangePasswordRequest) => (value: string) =>
    setForm((current) => ({ ...current, [name]: value }));

  const changePassword = useChangePassword();
  // `fields` names the inputs that can show their own error. The confirmation is not listed, so an
  // error for it alone surfaces through `message`.
  const { busy, message, fieldError, submit } = useSubmit(
    (body: ChangePasswordRequest) => changePassword.mutateAsync(body),
    {
      fields: ['current_password', 'password'],
      onSuccess: () => {
        notify(
          'Password changed',
          'Your password was changed. Other devices have been signed out.',
        );
        // Without history the More menu replaces this screen, so going back does not return to the
        // filled form.
        if (router.canGoBack()) router.back();
        else router.replace(routes.more);
      },
    },
  );

  return (
    <Screen>
      <T variant="muted">Use at least 8 characters. You stay signed in on this phone.</T>
      {message ? <Notice tone="danger" message={message} /> : null}
      <Field
        label="Current password"
        value={form.current_password}
        onChangeText={change('current_password')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        error={fieldError('current_password')}
      />
      <Field
        label="New password"
        value={form.password}
        onChangeText={change('password')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        error={fieldError('password')}
      />
      <Field
        label="Confirm new password"
        value={form.password_confirmation}
        onChangeText={change('password_confirmation')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Button title="Change password" size="lg" loading={busy} onPress={() => submit(form)} />
    </Screen>
  );
}
