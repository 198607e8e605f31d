import { Fragment, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { T } from '@/ui/components/T';
import { monthGrid, toYmd, WEEKDAYS } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { useColors } from '@/ui/theme';

/** One day of the page, as the day renderer gets it; `column` runs 0 (Monday) to 6 (Sunday). */
export type GridDay = { date: Date; ymd: string; column: number };

export type MonthGridProps = {
  year: number;
  /** 1 to 12. */
  month: number;
  title: string;
  /** Each step can be switched off (a limit reached); a switched-off arrow is drawn faint. */
  canGoBack?: boolean;
  canGoForward?: boolean;
  onStep: (step: -1 | 1) => void;
  /** Draws one day; its outer element takes `monthCell` (a seventh of the row, square). */
  renderDay: (day: GridDay) => ReactNode;
  /** Around the weekday line and the weeks, not the month line. */
  gridStyle?: StyleProp<ViewStyle>;
};

/** A month page: the month line with its two steps, the weekdays from Monday, and a day renderer per day. */
export function MonthGrid({
  year,
  month,
  title,
  canGoBack = true,
  canGoForward = true,
  onStep,
  renderDay,
  gridStyle,
}: MonthGridProps) {
  const c = useColors();
  const weeks = useMemo(() => {
    const cells = monthGrid(year, month);
    const rows: (Date | null)[][] = [];
    for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
    return rows;
  }, [year, month]);

  const step = (delta: -1 | 1, enabled: boolean, label: string) => (
    <Pressable
      onPress={() => onStep(delta)}
      disabled={!enabled}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
    >
      <Icon
        name={delta < 0 ? 'chevron-back' : 'chevron-forward'}
        size={22}
        color={enabled ? c.text : c.border}
      />
    </Pressable>
  );

  return (
    <>
      <View style={styles.nav}>
        {step(-1, canGoBack, 'Previous month')}
        <T variant="h3">{title}</T>
        {step(1, canGoForward, 'Next month')}
      </View>
      <View style={gridStyle}>
        <View style={styles.week}>
          {WEEKDAYS.map((day) => (
            <Text key={day} style={[styles.weekday, { color: c.muted }]}>
              {day}
            </Text>
          ))}
        </View>
        {weeks.map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((date, column) =>
              date ? (
                <Fragment key={column}>{renderDay({ date, ymd: toYmd(date), column })}</Fragment>
              ) : (
                <View key={column} style={monthCell} />
              ),
            )}
          </View>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  nav: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, paddingVertical: 4 },
});

/** The outer style of a day: square, a seventh of the row. */
export const monthCell: ViewStyle = { flex: 1, aspectRatio: 1 };
