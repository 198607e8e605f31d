import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { useColors } from '@/ui/theme';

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

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
