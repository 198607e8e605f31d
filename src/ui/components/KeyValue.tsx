/*
 * Draws one line of a details list, with a muted label on the left, its value aligned right and a
 * hairline below. A missing value shows as a dash, so the row keeps its place.
 */
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/ui/theme';

import { T } from './T';

export type KeyValueProps = { label: string; value?: string | number | null };

/** "-" for a missing value; a number (0 included) as its digits. */
export function shownValue(value: string | number | null | undefined): string {
  // Compared explicitly rather than by truthiness, because 0 is a real value and must not become a
  // dash.
  return value == null || value === '' ? '-' : String(value);
}

export function KeyValue({ label, value }: KeyValueProps) {
  const c = useColors();
  return (
    <View style={[styles.row, { borderBottomColor: c.border }]}>
      <T variant="muted" style={styles.label}>
        {label}
      </T>
      <T variant="small" style={styles.value}>
        {shownValue(value)}
      </T>
    </View>
  );
}

/**
 * The columns share the width left after the gap as 1 to 1.4, so the value gets about 58 per cent
 * of it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1 },
  value: { flex: 1.4, textAlign: 'right' },
});
