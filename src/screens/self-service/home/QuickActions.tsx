/*
 * Draws the card of shortcuts on the home. The rules in `dashboard` turn the signed-in user and
 * the number of open tasks into a list of specs, and each spec becomes one tappable icon that
 * pushes its route. Which shortcuts exist, and for whom, is therefore decided there and not here.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Me } from '@/contract/auth';
import { Card } from '@/ui/components/Card';
import { CountBubble } from '@/ui/components/CountBubble';
import { T } from '@/ui/components/T';
import { Icon } from '@/ui/Icon';
import { toneOf, useColors } from '@/ui/theme';

import { shortcutsFor, type ShortcutSpec } from './dashboard';

type QuickActionsProps = { me: Me | null; openTasks: number };

/**
 * Redraws only when the user object or the task count changes. Labels serve as React keys, so two
 * shortcuts in one list must not share a label.
 */
export const QuickActions = memo(function QuickActions({ me, openTasks }: QuickActionsProps) {
  return (
    <Card>
      <T variant="label" style={styles.heading}>
        Quick actions
      </T>
      <View style={styles.grid}>
        {shortcutsFor(me, openTasks).map((spec) => (
          <Shortcut key={spec.label} spec={spec} />
        ))}
      </View>
    </Card>
  );
});

/**
 * A count of zero or none draws no bubble. The ternary matters: with `&&` a zero would be handed
 * to the View as bare text, which React Native rejects. The bubble sits inside the disc, so it
 * moves with the icon.
 */
function Shortcut({ spec }: { spec: ShortcutSpec }) {
  const colors = useColors();
  const tone = toneOf(spec.tone, colors);
  return (
    <Pressable
      onPress={() => router.push(spec.href)}
      accessibilityRole="button"
      accessibilityLabel={spec.label}
      style={({ pressed }) => [
        styles.shortcut,
        spec.width === 'fifth' ? styles.fifth : styles.quarter,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.disc, { backgroundColor: tone.bg }]}>
        <Icon name={spec.icon} size={22} color={tone.fg} />
        {spec.count ? (
          <View style={styles.bubble}>
            <CountBubble count={spec.count} />
          </View>
        ) : null}
      </View>
      <T variant="small" numberOfLines={2} style={styles.label}>
        {spec.label}
      </T>
    </Pressable>
  );
}

/**
 * Five fifths or four quarters fill a row, and the next shortcut wraps. Space between neighbours
 * comes from the padding inside each one, since a column gap would break those sums.
 */
const styles = StyleSheet.create({
  heading: { textTransform: 'uppercase', letterSpacing: 0.5, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  shortcut: { alignItems: 'center', gap: 6, paddingHorizontal: 2 },
  fifth: { width: '20%' },
  quarter: { width: '25%' },
  pressed: { opacity: 0.6 },
  disc: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  bubble: { position: 'absolute', top: -6, right: -8 },
  label: { fontSize: 12, textAlign: 'center' },
});
