/*
 * Draws the employee's paid leave balances as rings, two to a row, under a title with a button to
 * the leave screen. The list component filters the balances and lays them out, and the ring
 * component turns one balance into its texts and colour. Neither keeps state.
 */
import { router } from 'expo-router';

import { routes } from '@/core/routes';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { T } from '@/ui/components/T';
import { leaveColor, useColors } from '@/ui/theme';

import { ringTexts } from './dashboard';
import type { LeaveBalance } from '@/contract/home';

/**
 * Unpaid types are dropped here, so callers can pass the full list. If none is paid, the title and
 * its button stand above an empty area.
 */
export const LeaveBalances = memo(function LeaveBalances({
  balances,
}: {
  balances: LeaveBalance[];
}) {
  return (
    <View style={styles.section}>
      <SectionTitle
        title="Leave balance"
        action={
          <Button
            title="View all"
            variant="ghost"
            size="sm"
            onPress={() => router.push(routes.leaves)}
          />
        }
      />
      <View style={styles.rings}>
        {balances
          .filter((b) => b.paid)
          .map((b) => (
            <View key={b.leave_type_id} style={styles.half}>
              <LeaveRing balance={b} />
            </View>
          ))}
      </View>
    </View>
  );
});

/** One paid balance. The ring is a bordered circle in the leave type's own colour. */
export function LeaveRing({ balance }: { balance: LeaveBalance }) {
  const colors = useColors();
  // The available amount, its unit and the used line come from one call, so the three texts always
  // describe the same balance.
  const texts = ringTexts(balance);
  return (
    <Card style={styles.card}>
      <View style={[styles.ring, { borderColor: leaveColor(balance.color, colors) }]}>
        <T variant="title">{texts.available}</T>
        <T variant="muted" style={styles.unit}>
          {texts.unit}
        </T>
      </View>
      <T variant="label" color={colors.text} numberOfLines={1} style={styles.name}>
        {balance.name}
      </T>
      <T variant="muted" style={styles.centre}>
        {texts.used}
      </T>
    </Card>
  );
}

/**
 * Width, height and radius all derive from this, so the ring stays a circle when it changes. With
 * the border of 8 on both sides, 76 are left inside for the texts.
 */
const RING = 92;

/**
 * Two halves of 48.5% leave 3% of the row, which `space-between` puts between them. A lone last
 * ring stays on the left.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  rings: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  half: { width: '48.5%' },
  card: { alignItems: 'center', gap: 8 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unit: { fontSize: 11 },
  name: { textTransform: 'uppercase', letterSpacing: 0.5 },
  centre: { textAlign: 'center' },
});
