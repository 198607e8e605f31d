/*
 * Draws a month as rows of seven cells and reports taps to its parent, holding no state of its
 * own. The month string gives the grid and the entries are looked up by date, so a date without an
 * entry still gets a cell. Each DayCell takes its colours from cellLook and can be pressed only if
 * it has an entry. Both memoised values depend on props alone and are rebuilt when the month or
 * the list changes.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/components/Card';
import { T } from '@/ui/components/T';
import { formatDate, monthGrid, toYmd, WEEKDAYS } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { useColors } from '@/ui/theme';

import { cellLook } from './calendarRules';
import type { DayEntry } from '@/contract/attendance';

export type AttendanceCalendarProps = {
  /** YYYY-MM of the month on display. */
  month: string;
  label: string;
  days: DayEntry[];
  /**
   * Compared as text with toYmd of each cell, so it must have the same YYYY-MM-DD form.
   */
  today: string;
  /** The forward step is offered only before the current month. */
  canGoForward: boolean;
  /**
   * Takes a direction, not a month: -1 for the previous month, 1 for the next. The parent works
   * out the month.
   */
  onStep: (step: -1 | 1) => void;
  onOpenDay: (entry: DayEntry) => void;
};

/** The month page, each day coloured by its status; days with an entry open their sheet. */
export const AttendanceCalendar = memo(function AttendanceCalendar({
  month,
  label,
  days,
  today,
  canGoForward,
  onStep,
  onOpenDay,
}: AttendanceCalendarProps) {
  const c = useColors();
  // Indexed once per list, so each cell finds its entry without a search. If a date came twice,
  // the later entry would win.
  const byDate = useMemo(() => new Map(days.map((d) => [d.date, d])), [days]);
  const weeks = useMemo(() => {
    // The month stays 1-based here: '2024-03' gives 2024 and 3.
    const [year, number] = month.split('-').map(Number);
    const cells = monthGrid(year, number);
    const rows: (Date | null)[][] = [];
    // Cuts the flat grid into weeks: 35 cells make five rows. Null cells are blanks, drawn as
    // empty views so that the dates keep their weekday columns.
    for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
    return rows;
  }, [month]);

  return (
    <Card>
      <View style={styles.nav}>
        <Pressable
          onPress={() => onStep(-1)}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
        >
          <Icon name="chevron-back" size={22} color={c.text} />
        </Pressable>
        <T variant="h3">{label}</T>
        <Pressable
          onPress={() => onStep(1)}
          disabled={!canGoForward}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: !canGoForward }}
        >
          <Icon name="chevron-forward" size={22} color={canGoForward ? c.text : c.border} />
        </Pressable>
      </View>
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
              <DayCell
                key={column}
                ymd={toYmd(date)}
                entry={byDate.get(toYmd(date))}
                isToday={toYmd(date) === today}
                onOpenDay={onOpenDay}
              />
            ) : (
              <View key={column} style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </Card>
  );
});

type DayCellProps = {
  /**
   * The day number is read from position 8 onwards, so '2024-03-05' shows 5 without its leading
   * zero.
   */
  ymd: string;
  entry: DayEntry | undefined;
  isToday: boolean;
  onOpenDay: (entry: DayEntry) => void;
};

function DayCell({ ymd, entry, isToday, onOpenDay }: DayCellProps) {
  const c = useColors();
  const look = cellLook(entry, c);
  // Screen readers hear the full date and the status label instead of the bare number and code;
  // without an entry nothing follows the colon.
  const spoken = `${formatDate(ymd)}: ${entry?.label ?? ''}`;
  const face = (
    <View
      testID={`day-${ymd}`}
      style={[
        styles.day,
        look.fill !== undefined && { backgroundColor: look.fill },
        isToday && [styles.today, { borderColor: c.primary }],
      ]}
    >
      <Text style={[styles.number, { color: c.text }, isToday && styles.bold]}>
        {Number(ymd.slice(8))}
      </Text>
      <Text style={[styles.code, { color: look.code }]} numberOfLines={1}>
        {entry?.code ?? ''}
      </Text>
    </View>
  );
  // With no entry there is nothing to open, so the cell is a plain view that is still read out as
  // one element.
  if (!entry) {
    return (
      <View style={styles.cell} accessible accessibilityLabel={spoken}>
        {face}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onOpenDay(entry)}
      accessibilityRole="button"
      accessibilityLabel={spoken}
    >
      {face}
    </Pressable>
  );
}

/**
 * Ordinary days carry a transparent border, so the outline for today barely shifts the content.
 * The minimum height of the code line keeps its room when a day has no code.
 */
const styles = StyleSheet.create({
  nav: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, paddingVertical: 4 },
  cell: { flex: 1, aspectRatio: 1, padding: 2 },
  day: {
    flex: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  today: { borderWidth: 1.5 },
  number: { fontSize: 14 },
  bold: { fontWeight: '700' },
  code: { fontSize: 10, fontWeight: '700', minHeight: 13 },
});
