/*
 * Draws a pressable box that looks like a text field but holds no value and opens nothing itself.
 * The owner passes the text to show and reacts to onPress, so the chosen value and the sheet stay
 * with the owner. An error drives three things together: the danger border, the message below and
 * the reveal of the box.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { T } from '@/ui/components/T';
import { Icon, type IconName } from '@/ui/Icon';
import { radius, useColors } from '@/ui/theme';
import { FieldMessage } from '@/ui/components/FieldMessage';
import { useRevealOnError } from '@/ui/components/fieldReveal';

export type ChoiceBoxProps = {
  label?: string;
  /** The chosen value's text, or the placeholder when `chosen` is false. */
  text: string;
  /**
   * Affects only the text colour: normal when true, faint when false, so the caller must keep it
   * in step with `text`.
   */
  chosen: boolean;
  /** Spoken name of the box: the label, ": ", then the shown text. */
  spokenLabel: string;
  onPress: () => void;
  /**
   * Null, undefined and an empty string all leave the normal border.
   */
  error?: string | null;
  /**
   * Blocks the press, dims the box and removes the chevron, while the text and any error stay
   * visible.
   */
  disabled?: boolean;
  icon?: IconName;
};

/** The field look of the controls that open a sheet to choose a value (selectors, date pickers). */
export function ChoiceBox({
  label,
  text,
  chosen,
  spokenLabel,
  onPress,
  error,
  disabled = false,
  icon,
}: ChoiceBoxProps) {
  const c = useColors();
  // Sits on the pressable rather than the outer wrapper, so what gets revealed is the control
  // itself and not its label.
  const box = useRef<View>(null);
  useRevealOnError(error, box);
  return (
    <View style={styles.wrap}>
      {label ? <T variant="label">{label}</T> : null}
      <Pressable
        ref={box}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={spokenLabel}
        accessibilityState={{ disabled }}
        style={[
          styles.box,
          { backgroundColor: c.input, borderColor: error ? c.danger : c.border },
          disabled && styles.disabled,
        ]}
      >
        {icon ? <Icon name={icon} size={18} color={c.muted} /> : null}
        <T numberOfLines={1} color={chosen ? c.text : c.faint} style={styles.text}>
          {text}
        </T>
        {disabled ? null : <Icon name="chevron-down" size={18} color={c.faint} />}
      </Pressable>
      <FieldMessage error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 48,
  },
  text: { flex: 1 },
  disabled: { opacity: 0.6 },
});
