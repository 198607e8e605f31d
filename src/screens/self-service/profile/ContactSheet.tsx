/*
 * Draws the form for editing contact details in a bottom sheet. It keeps no state: the values,
 * errors and busy flag come from the parent, and each keystroke goes back through onChange for the
 * parent to pass down again. Saving and closing are also just reported to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';

import type { ContactRequest } from '@/contract/profile';

type ContactSheetProps = {
  visible: boolean;
  form: ContactRequest;
  /**
   * Called with the new full text of one field. The parent must store it and pass it back in form,
   * or the input will not keep what was typed.
   */
  onChange: (name: keyof ContactRequest, value: string) => void;
  /**
   * Looked up by the same names as the keys of form; undefined means the field has no error.
   */
  fieldError: (name: string) => string | undefined;
  /** A refusal that no field can show, such as a server that cannot be reached. */
  message: string | null;
  /**
   * Puts the Save button in its loading state, while the fields get no sign of it.
   */
  saving: boolean;
  /**
   * Carries no values, because the parent already holds the form it has to send.
   */
  onSave: () => void;
  onClose: () => void;
};

export function ContactSheet({
  visible,
  form,
  onChange,
  fieldError,
  message,
  saving,
  onSave,
  onClose,
}: ContactSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Contact details">
      <View style={styles.form}>
        {message ? <Notice tone="danger" message={message} /> : null}
        <Field
          label="Mobile"
          value={form.phone}
          onChangeText={(v) => onChange('phone', v)}
          keyboardType="phone-pad"
          autoComplete="tel"
          error={fieldError('phone')}
        />
        <Field
          label="Personal email"
          value={form.personal_email}
          onChangeText={(v) => onChange('personal_email', v)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          error={fieldError('personal_email')}
        />
        <Field
          label="Emergency contact name"
          value={form.emergency_contact_name}
          onChangeText={(v) => onChange('emergency_contact_name', v)}
          error={fieldError('emergency_contact_name')}
        />
        <Field
          label="Emergency contact phone"
          value={form.emergency_contact_phone}
          onChangeText={(v) => onChange('emergency_contact_phone', v)}
          keyboardType="phone-pad"
          error={fieldError('emergency_contact_phone')}
        />
        <Button title="Save" loading={saving} onPress={onSave} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ form: { gap: 12 } });
