/*
 * Lays out a small card with an optional glyph in a tinted well beside a label and its value. The
 * tone colours only the glyph and the well; the texts keep the colours of their variants.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { radius, toneOf, useColors } from '@/ui/theme';

import { Card } from './Card';
import { T } from './T';

export type StatTone = 'primary' | 'success' | 'warning' | 'danger' | 'info';

export type StatProps = {
  label: string;
  /**
   * Handed to T without a truth test, so a figure of 0 is drawn as "0".
   */
  value: ReactNode;
  icon?: IconName;
  tone?: StatTone;
};

/** A figure with its label, in a tile that shares its row with its neighbours. */
export function Stat({ label, value, icon, tone = 'primary' }: StatProps) {
  const c = useColors();
  const { fg, bg } = toneOf(tone, c);
  return (
    <Card style={styles.tile}>
      {icon ? (
        <View style={[styles.well, { backgroundColor: bg }]}>
          <Icon name={icon} size={18} color={fg} />
        </View>
      ) : null}
      <View style={styles.text}>
        <T variant="muted" numberOfLines={1}>
          {label}
        </T>
        <T variant="h2">{value}</T>
      </View>
    </Card>
  );
}

/**
 * Tiles in one row grow evenly through flex: 1, but none shrinks below 140.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, minWidth: 140, flexDirection: 'row', alignItems: 'center', gap: 12 },
  well: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
});
