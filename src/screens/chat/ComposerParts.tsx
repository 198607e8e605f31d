import { Pressable, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useFocusRing } from '@/ui/components/focusRing';
import { Icon, type IconName } from '@/ui/Icon';
import { radius, useColors, type Colors } from '@/ui/theme';

type ComposerButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  size: number;
  /** A send button: drawn faint while it cannot send, in the primary colour otherwise. */
  send?: { disabled: boolean; busy?: boolean };
};

/** An icon button of a composer (attach, new conversation, send), with room around it for a thumb. */
export function ComposerButton({ icon, label, onPress, size, send }: ComposerButtonProps) {
  const c = useColors();
  const color = send ? (send.disabled ? c.faint : c.primary) : c.muted;
  return (
    <Pressable
      onPress={onPress}
      disabled={send?.disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={send ? { disabled: send.disabled, busy: send.busy } : undefined}
      hitSlop={6}
      style={styles.button}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

/** A message bubble's colours: the user's own on the brand colour, others' on a card with a hairline. */
export function bubbleFill(mine: boolean, c: Colors) {
  return mine
    ? { backgroundColor: c.primary }
    : { backgroundColor: c.card, borderColor: c.border, borderWidth: StyleSheet.hairlineWidth };
}

type SendButtonProps = { onPress: () => void; size: number; disabled: boolean; busy?: boolean };

/** The composer's "Send", faint while there is nothing to send or a send is under way. */
export function SendButton({ onPress, size, disabled, busy }: SendButtonProps) {
  return (
    <ComposerButton
      icon="send"
      label="Send"
      size={size}
      onPress={onPress}
      send={{ disabled, busy }}
    />
  );
}

type ComposerInputProps = Omit<TextInputProps, 'placeholder'> & { placeholder: string };

/** The composer's text field, announced by its placeholder; `style` gives its height. */
export function ComposerInput({
  placeholder,
  style,
  onFocus,
  onBlur,
  ...props
}: ComposerInputProps) {
  const c = useColors();
  const { ring, ...focusHandlers } = useFocusRing({ onFocus, onBlur });
  return (
    <TextInput
      {...props}
      {...focusHandlers}
      placeholder={placeholder}
      placeholderTextColor={c.faint}
      accessibilityLabel={placeholder}
      style={[
        styles.input,
        { backgroundColor: c.input, color: c.text, borderColor: c.border },
        style,
        ring,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, borderWidth: 1, borderRadius: radius.lg, paddingHorizontal: 14, fontSize: 16 },
});
