/*
 * Draws one bordered surface around its children and chooses the element by onPress: a plain View
 * that screen readers do not announce as a button, or a Pressable that dims while held.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, useColors } from '@/ui/theme';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

/** A rounded surface; tappable as a whole when given onPress. */
export function Card({ children, style, onPress }: CardProps) {
  const c = useColors();
  // Shared by both branches so they look alike; the caller's style follows it and wins.
  const surface = [styles.card, { backgroundColor: c.card, borderColor: c.border }];
  if (!onPress) return <View style={[surface, style]}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [surface, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 8,
  },
  pressed: { opacity: 0.85 },
});
