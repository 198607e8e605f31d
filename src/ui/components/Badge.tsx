import { StyleSheet, Text, View } from 'react-native';

import { statusTone, useColors } from '@/ui/theme';

export type BadgeProps = {
  status?: string | null;
  label?: string | null;
};

/** "in_progress" reads "In progress". */
export function statusLabel(status: string | null | undefined): string {
  if (!status) return '';
  const spaced = status.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** A status word as a small pill in its tone; the server's label is shown when there is one. */
export function Badge({ status, label }: BadgeProps) {
  const c = useColors();
  const tone = statusTone(status, c);
  // An empty label is still the label: the caller asked for an empty pill, not for the raw word.
  const text = label ?? statusLabel(status);
  return (
    <View style={[styles.pill, { backgroundColor: tone.bg }]}>
      <Text style={[styles.text, { color: tone.fg }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  text: { fontSize: 12, fontWeight: '600' },
});
