import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { radius, useColors } from '@/ui/theme';

import { T } from './T';
import { FieldMessage } from './FieldMessage';
import { useOwnRef, useRevealOnError } from './fieldReveal';

export type FieldProps = TextInputProps & {
  label?: string;
  error?: string | null;
  hint?: string | null;
  ref?: Ref<TextInput>;
};

/** A labelled text box with its error or hint; every other setting goes straight to the TextInput. */
export function Field({ label, error, hint, style, multiline, ref, ...input }: FieldProps) {
  const c = useColors();
  const own = useOwnRef(ref);
  useRevealOnError(error, own);
  return (
    <View style={styles.wrap}>
      {label ? <T variant="label">{label}</T> : null}
      <TextInput
        ref={own}
        accessibilityLabel={label}
        placeholderTextColor={c.faint}
        {...input}
        multiline={multiline}
        style={[
          styles.box,
          multiline && styles.multiline,
          { backgroundColor: c.input, color: c.text, borderColor: error ? c.danger : c.border },
          style,
        ]}
      />
      <FieldMessage error={error} hint={hint} />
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
});
