/*
 * Draws a pressable title with an optional icon or spinner. The variant picks the colours through
 * `look`, the size picks the measures from SIZES, and the two flags decide whether taps count and
 * how dim the button is. The component keeps no state, so the owner must turn `loading` on and off
 * itself.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { radius, useColors, type Colors } from '@/ui/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'success' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  /**
   * Blocks taps like `disabled` does and puts a spinner in the icon's place; the title stays.
   */
  loading?: boolean;
  disabled?: boolean;
  /**
   * Applied last, so it overrides the button's own fill, padding and opacity.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * `padding` is the vertical one; the sides get 6 more, so md has 12 above and below and 18 left
 * and right.
 */
const SIZES: Record<ButtonSize, { font: number; padding: number; icon: number }> = {
  sm: { font: 13, padding: 8, icon: 18 },
  md: { font: 15, padding: 12, icon: 18 },
  lg: { font: 17, padding: 16, icon: 22 },
};

/**
 * A missing fill or outline is drawn transparent, and without an outline the border width is 0.
 * The text colour also tints the icon and spinner, so they stay legible on the fill.
 */
function look(
  variant: ButtonVariant,
  c: Colors,
): { fill?: string; text: string; outline?: string } {
  switch (variant) {
    case 'danger':
      return { fill: c.danger, text: c.fillText };
    case 'success':
      return { fill: c.success, text: c.fillText };
    case 'secondary':
      return { fill: c.card, text: c.text, outline: c.border };
    case 'ghost':
      return { text: c.text };
    // Primary lands here, and so would an unknown variant at run time.
    default:
      return { fill: c.primary, text: c.primaryText };
  }
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  loading = false,
  disabled = false,
  style,
}: ButtonProps) {
  const c = useColors();
  const { fill, text, outline } = look(variant, c);
  const metrics = SIZES[size] ?? SIZES.md;
  // `inert` drives taps and the announced state, while opacity looks at the flags separately:
  // disabled gives 0.5, loading alone 0.85.
  const inert = disabled || loading;

  return (
    <Pressable
      onPress={onPress}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inert, busy: loading }}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: fill ?? 'transparent',
          borderColor: outline ?? 'transparent',
          borderWidth: outline ? 1 : 0,
          paddingVertical: metrics.padding,
          paddingHorizontal: metrics.padding + 6,
          opacity: disabled ? 0.5 : loading || pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={text} />
      ) : icon ? (
        <Icon name={icon} size={metrics.icon} color={text} />
      ) : null}
      <Text style={[styles.title, { color: text, fontSize: metrics.font }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: radius.md,
  },
  title: { fontWeight: '600' },
});
