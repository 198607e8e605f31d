import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/ui/theme';

import type { Option } from './Select';
import { T } from './T';
import { FieldMessage } from './FieldMessage';
import { useRevealOnError } from './fieldReveal';

export type ChipsProps<V = string> = {
  label?: string;
  options: Option<V>[];
  value?: V | null;
  /**
   * Called for the selected pill as well, so an owner that wants to allow clearing the choice can
   * tell a repeated tap by comparing values.
   */
  onChange: (value: V) => void;
  error?: string | null;
};

/** A choice among a few options, one pill each; the pill whose value equals `value` is selected. */
export function Chips<V = string>({ label, options, value, onChange, error }: ChipsProps<V>) {
  const c = useColors();
  // The chosen pill, else the first, is where the keyboard resumes after an error.
  const target = useRef<View>(null);
  useRevealOnError(error, target);
  const targetIndex = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  return (
    <View style={styles.wrap}>
      {label ? <T variant="label">{label}</T> : null}
      <View style={styles.pills} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {options.map((option, index) => {
          const selected = option.value === value;
          return (
            <Pressable
              ref={index === targetIndex ? target : undefined}
              // Values may repeat or be non-text, so the position keeps keys unique.
              key={`${index}:${option.label}`}
              onPress={() => onChange(option.value)}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ selected, checked: selected }}
              // react-native-web draws no accessibilityState into the page; a radio needs aria-checked there.
              aria-checked={selected}
              style={[
                styles.pill,
                selected
                  ? { borderColor: c.primary, backgroundColor: c.primarySoft }
                  : { borderColor: c.border, backgroundColor: c.card },
              ]}
            >
              <Text
                style={[
                  styles.pillText,
                  selected ? { color: c.primary, fontWeight: '600' } : { color: c.text },
                ]}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FieldMessage error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  pillText: { fontSize: 14 },
});
