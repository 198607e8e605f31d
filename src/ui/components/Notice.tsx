/*
 * Draws a short message in a tinted box that screen readers announce as an alert. The tone alone
 * picks both colours, through toneOf, and success is used when none is given.
 */
import { StyleSheet, View } from 'react-native';

import { radius, toneOf, useColors } from '@/ui/theme';

import { T } from './T';

export type NoticeTone = 'success' | 'danger' | 'info' | 'warning';

export type NoticeProps = {
  message: string;
  tone?: NoticeTone;
};

/** A server message or a confirmation above a form. */
export function Notice({ message, tone = 'success' }: NoticeProps) {
  const c = useColors();
  // Text and background come from one lookup, so they cannot end up from different tones.
  const { fg, bg } = toneOf(tone, c);
  return (
    <View
      style={[styles.box, { backgroundColor: bg }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <T variant="small" color={fg}>
        {message}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radius.md, paddingHorizontal: 14, paddingVertical: 12 },
});
