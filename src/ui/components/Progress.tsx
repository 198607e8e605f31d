import { StyleSheet, View } from 'react-native';

import { useColors } from '@/ui/theme';

export type ProgressProps = { value: number };

/** The percentage held to 0..100; a value that is not a number shows an empty track. */
export function clampPercent(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

export function Progress({ value }: ProgressProps) {
  const c = useColors();
  const percent = clampPercent(value);
  return (
    <View
      style={[styles.track, { backgroundColor: c.border }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
    >
      <View
        testID="progress-fill"
        style={[styles.fill, { width: `${percent}%`, backgroundColor: c.primary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
});
