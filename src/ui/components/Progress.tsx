import { StyleSheet, View } from 'react-native';

import { useColors } from '@/ui/theme';

/**
 * `label` names the bar for screen readers (a bar without a name reads as a bare number); `color` replaces
 * the primary fill, e.g. to show a target that has been reached.
 */
export type ProgressProps = { value: number; label: string; color?: string; testID?: string };

/** The percentage held to 0..100; a value that is not a number shows an empty track. */
export function clampPercent(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

export function Progress({ value, label, color, testID = 'progress-fill' }: ProgressProps) {
  const c = useColors();
  const percent = clampPercent(value);
  // The aria props rather than accessibilityValue: react-native-web draws only these into the page.
  return (
    <View
      style={[styles.track, { backgroundColor: c.border }]}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
    >
      <View
        testID={testID}
        style={[styles.fill, { width: `${percent}%`, backgroundColor: color ?? c.primary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
});
