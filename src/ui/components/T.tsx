import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useColors } from '@/ui/theme';

export type TVariant = 'title' | 'h2' | 'h3' | 'body' | 'small' | 'label' | 'muted';

export type TProps = {
  children?: ReactNode;
  variant?: TVariant;
  color?: string;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
};

const VARIANT_COLOR: Record<TVariant, 'text' | 'muted'> = {
  title: 'text',
  h2: 'text',
  h3: 'text',
  body: 'text',
  small: 'text',
  label: 'muted',
  muted: 'muted',
};

/** Text in one of the kit's seven styles. */
export function T({ children, variant = 'body', color, numberOfLines, style }: TProps) {
  const c = useColors();
  // A variant outside the table (a typo, or a value from elsewhere) shows plain text, still in the text
  // colour so that it stays readable on a dark background.
  const known = Object.prototype.hasOwnProperty.call(VARIANT_COLOR, variant);
  const role = known ? VARIANT_COLOR[variant] : 'text';
  return (
    <Text
      style={[known && styles[variant], { color: color ?? c[role] }, style]}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '700' },
  h2: { fontSize: 18, fontWeight: '700' },
  h3: { fontSize: 15, fontWeight: '600' },
  body: { fontSize: 15, fontWeight: '400' },
  small: { fontSize: 13, fontWeight: '400' },
  label: { fontSize: 13, fontWeight: '600' },
  muted: { fontSize: 13, fontWeight: '400' },
});
