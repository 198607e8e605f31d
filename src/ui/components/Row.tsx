/*
 * Draws a list line from an optional icon, a title, an optional subtitle and whatever the caller
 * puts at the right. The inner content is built once and then wrapped either in a plain View or in
 * a Pressable, so both forms look the same at rest apart from the chevron.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { radius, useColors } from '@/ui/theme';

import { T } from './T';

export type RowProps = {
  icon?: IconName;
  title: string;
  subtitle?: string | null;
  right?: ReactNode;
  onPress?: () => void;
  /**
   * Replaces the primary colour of the icon only; the well behind it and the chevron keep their
   * theme colours.
   */
  tint?: string;
};

/** One line of a list; tappable, with a chevron, when given onPress. */
export function Row({ icon, title, subtitle, right, onPress, tint }: RowProps) {
  const c = useColors();
  const content = (
    <>
      {icon ? (
        <View style={[styles.well, { backgroundColor: c.primarySoft }]}>
          <Icon name={icon} size={18} color={tint ?? c.primary} />
        </View>
      ) : null}
      <View style={styles.text}>
        {/* The trailing blank keeps title and subtitle two words apart where the browser joins the row's text. */}
        <T variant="h3" numberOfLines={1}>
          {title}{' '}
        </T>
        {subtitle ? (
          <T variant="muted" numberOfLines={2}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {right ?? null}
      {onPress ? <Icon name="chevron-forward" size={18} color={c.faint} /> : null}
    </>
  );

  if (!onPress) {
    return <View style={[styles.row, { borderBottomColor: c.border }]}>{content}</View>;
  }
  // The label is spelled out for screen readers, as in "Payslips, Monthly pay"; without a subtitle
  // it is the title alone, with no trailing comma.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: c.border },
        pressed && { backgroundColor: c.bg },
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  well: {
    width: 34,
    height: 34,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
});
