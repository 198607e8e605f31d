/*
 * Turns a count into a small filled badge: countText decides the text, and CountBubble draws it on
 * the danger colour or renders nothing when that text is null.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/ui/theme';

export type CountBubbleProps = { count?: number | null };

/** The bubble's text, or null when there is nothing to count. */
export function countText(count: number | null | undefined): string | null {
  // Zero, null, undefined and NaN are all falsy and end here; a negative count is truthy and goes
  // on to be shown as its digits.
  if (!count) return null;
  // 99 stays "99" and 100 becomes "99+", so a large count takes three characters at most.
  return count > 99 ? '99+' : String(count);
}

export function CountBubble({ count }: CountBubbleProps) {
  const c = useColors();
  const text = countText(count);
  if (text == null) return null;
  return (
    <View style={[styles.bubble, { backgroundColor: c.danger }]}>
      <Text style={styles.text} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
});
