/*
 * Draws a row of tabs that reports the tapped option's value and leaves the selection to the
 * caller. The track is measured on layout, the width goes into state, and equalShare turns it into
 * a minimum width for the segments. Until the first layout the width is 0, so segments start at
 * their natural size and may widen on the next render.
 */
import { useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { radius, useColors } from '@/ui/theme';

import type { Option } from './Select';

export type SegmentedProps<V> = {
  options: Option<V>[];
  value: V;
  onChange: (value: V) => void;
};

export function segmentText(option: Pick<Option<unknown>, 'label' | 'count'>): string {
  // A count of 0 is falsy and is left out like a missing one: "Pending" with 3 gives "Pending
  // (3)", "Approved" with 0 gives "Approved".
  return option.count ? `${option.label} (${option.count})` : option.label;
}

/**
 * Both distances feed the styles below as well as equalShare, so the drawn layout and the
 * calculation stay in step.
 */
const TRACK_PADDING = 3;
const GAP = 3;

/**
 * The width each segment is given when the row is shared out equally; a segment whose label needs
 * more takes what it needs, and the row then scrolls sideways rather than cut any label short.
 */
export function equalShare(trackWidth: number, segments: number): number {
  if (trackWidth <= 0 || segments <= 0) return 0;
  // The padding at both ends and the gaps between segments come off first: a track 320 wide with 3
  // segments gives (320 - 6 - 6) / 3 = 102.67, rounded down to 102 so that the shares cannot
  // overflow the track.
  return Math.floor((trackWidth - 2 * TRACK_PADDING - GAP * (segments - 1)) / segments);
}

export function Segmented<V = string>({ options, value, onChange }: SegmentedProps<V>) {
  const c = useColors();
  const [trackWidth, setTrackWidth] = useState(0);
  const share = equalShare(trackWidth, options.length);
  const measure = (event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width);
  return (
    <View
      style={[styles.track, { backgroundColor: c.border }]}
      accessibilityRole="tablist"
      onLayout={measure}
    >
      <ScrollView
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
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
              style={[styles.segment, { minWidth: share }, selected && { backgroundColor: c.card }]}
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { borderRadius: radius.md, padding: TRACK_PADDING },
  row: { flexDirection: 'row', gap: GAP },
  segment: {
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderRadius: radius.sm,
  },
  text: { fontSize: 13 },
});
