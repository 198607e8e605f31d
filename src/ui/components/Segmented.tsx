import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, useColors } from '@/ui/theme';

import type { Option } from './Select';

export type SegmentedProps<V> = {
  options: Option<V>[];
  value: V;
  onChange: (value: V) => void;
};

export function segmentText(option: Pick<Option<unknown>, 'label' | 'count'>): string {
  return option.count ? `${option.label} (${option.count})` : option.label;
}

export function Segmented<V = string>({ options, value, onChange }: SegmentedProps<V>) {
  const c = useColors();
  return (
    <View style={[styles.track, { backgroundColor: c.border }]} accessibilityRole="tablist">
      {options.map((option, index) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={index}
            onPress={() => onChange(option.value)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // The browser build announces the selected segment only through aria-selected.
            aria-selected={selected}
            style={[styles.segment, selected && { backgroundColor: c.card }]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.text,
                selected
                  ? { color: c.text, fontWeight: '700' }
                  : { color: c.muted, fontWeight: '500' },
              ]}
            >
              {segmentText(option)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: radius.md, padding: 3, gap: 3 },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderRadius: radius.sm,
  },
  text: { fontSize: 13 },
});
