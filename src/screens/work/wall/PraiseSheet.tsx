/*
 * Draws the sheet for praising a colleague and holds no state of its own. The form, the errors and
 * the busy flag come from the parent, each edit hands back a whole new form, and posting is the
 * parent's work too. Errors stand under their fields, except message errors, which share the
 * notice with failures that name no field.
 */
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { Chips } from '@/ui/components/Chips';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';
import { Select, type Option } from '@/ui/components/Select';

import type { PraiseBadge } from '@/contract/wall';

export type PraiseForm = {
  /**
   * The selector's text value, not a number; null until a colleague is chosen.
   */
  employee_id: string | null;
  /** Undefined until a badge is chosen; null once the chosen one is unchosen. */
  badge_id: number | null | undefined;
  message: string;
};

export const EMPTY_PRAISE: PraiseForm = { employee_id: null, badge_id: undefined, message: '' };

type PraiseSheetProps = {
  visible: boolean;
  onClose: () => void;
  form: PraiseForm;
  onChange: (form: PraiseForm) => void;
  people: Option[];
  badges: PraiseBadge[];
  errors: Record<string, string[]>;
  /** A failure that names no field; shown in the notice like a message error. */
  message: string | null;
  busy: boolean;
  onPost: () => void;
};

/** The notice's text: the first message error, unless the colleague's field has its own error. */
export function praiseNotice(
  errors: Record<string, string[]>,
  message: string | null,
): string | null {
  // Also holds back the general message, which would only repeat that something is wrong with the
  // form.
  if (errors.employee_id?.length) return null;
  // With the message error "Too long." and the general text "Invalid.", the result is "Too long.";
  // a missing or empty error list falls back to the general text.
  return errors.message?.[0] ?? message;
}

export function PraiseSheet({
  visible,
  onClose,
  form,
  onChange,
  people,
  badges,
  errors,
  message,
  busy,
  onPost,
}: PraiseSheetProps) {
  const notice = praiseNotice(errors, message);
  // Trimming serves only this test; the form keeps the message as typed.
  const ready = form.employee_id !== null && form.message.trim() !== '';
  // Tapping the chosen badge again stores null, not undefined: taps on 1 and 3 leave 3, while two
  // taps on 1 leave null. The parent can thus tell an unchosen badge from one never touched.
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Praise a colleague">
      <View style={styles.form}>
        {notice ? <Notice tone="danger" message={notice} /> : null}
        <Select
          label="Who?"
          options={people}
          value={form.employee_id}
          onChange={(employee_id) => onChange({ ...form, employee_id })}
          error={errors.employee_id?.[0]}
        />
        {badges.length > 0 ? (
          <Chips
            label="Badge (optional)"
            options={badges.map((b) => ({ value: b.id, label: b.name }))}
            value={form.badge_id ?? null}
            onChange={(id) => onChange({ ...form, badge_id: id === form.badge_id ? null : id })}
            error={errors.badge_id?.[0]}
          />
        ) : null}
        <Field
          label="Message"
          value={form.message}
          onChangeText={(text) => onChange({ ...form, message: text })}
          placeholder="What did they do well?"
          multiline
          maxLength={500}
        />
        <Button title="Post praise" loading={busy} disabled={!ready} onPress={onPost} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ form: { gap: 12 } });
