import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { radius, useColors } from '@/ui/theme';

import { T } from './T';
import { FieldMessage } from './FieldMessage';
import { useOwnRef, useRevealOnError } from './fieldReveal';
import { useFocusRing } from './focusRing';

export type FieldProps = TextInputProps & {
  label?: string;
  error?: string | null;
  hint?: string | null;
  /**
   * Taken as an ordinary prop without forwardRef, so a caller can focus the inner TextInput
   * directly.
   */
  ref?: Ref<TextInput>;
};

/** The share of a length limit from which the count of characters shows under the box. */
const COUNT_FROM = 0.8;

/**
 * A labelled text box with its error or hint; every other setting goes straight to the TextInput, except
 * `maxLength`: the box never cuts what is typed or pasted to it (a cut paste loses text without a word),
 * it counts the characters once they near the limit and shows the count in the danger colour beyond it,
 * and the server's refusal says the rest.
 */
export function Field({
  label,
  error,
  hint,
  style,
  multiline,
  ref,
  maxLength,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  const c = useColors();
  const own = useOwnRef(ref);
  useRevealOnError(error, own);
  const { ring, ...focusHandlers } = useFocusRing({ onFocus, onBlur });
  const length = input.value?.length ?? 0;
  const counted = maxLength !== undefined && length >= maxLength * COUNT_FROM;
  const over = maxLength !== undefined && length > maxLength;
  return (
    <View style={styles.wrap}>
      {label ? <T variant="label">{label}</T> : null}
      <TextInput
        ref={own}
        accessibilityLabel={label}
        placeholderTextColor={c.faint}
        {...input}
        {...focusHandlers}
        multiline={multiline}
        style={[
          styles.box,
          multiline && styles.multiline,
          {
            backgroundColor: c.input,
            color: c.text,
            borderColor: error || over ? c.danger : c.border,
          },
          ring,
          style,
        ]}
      />
      {counted ? (
        <View style={styles.below}>
          <View style={styles.message}>
            <FieldMessage error={error} hint={hint} />
          </View>
          <T variant="small" color={over ? c.danger : c.muted}>
            {`${length}/${maxLength}`}
          </T>
        </View>
      ) : (
        <FieldMessage error={error} hint={hint} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  box: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  below: { flexDirection: 'row', gap: 8 },
  message: { flex: 1 },
});
