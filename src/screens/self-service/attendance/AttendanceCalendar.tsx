/*
 * Draws one month of attendance as a grid of day cells and hands taps back to its parent. The
 * entries are indexed by date, the grid asks for each day it draws, and the entry found for that
 * day decides the cell's colours, its code and whether it can be pressed. Nothing is kept in state
 * here: the month, today and the right to step forward come in as props, and steps and opened days
 * go out through the callbacks.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/components/Card';
import { MonthGrid, monthCell } from '@/ui/components/MonthGrid';
import { formatDate } from '@/ui/format';
import { useColors } from '@/ui/theme';

import { cellLook } from './calendarRules';
import type { DayEntry } from '@/contract/attendance';

export type AttendanceCalendarProps = {
  /** YYYY-MM of the month on display. */
  month: string;
  label: string;
  days: DayEntry[];
  /**
   * YYYY-MM-DD, compared as text with the grid's own day, so a date written any other way rings no
   * cell.
   */
  today: string;
  /** The forward step is offered only before the current month. */
  canGoForward: boolean;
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
  // If a date is listed twice the later entry wins, as a Map overwrites an equal key; a date not
  // listed gives undefined and a plain cell.
  const byDate = useMemo(() => new Map(days.map((d) => [d.date, d])), [days]);
  // "2027-04" becomes 2027 and 4: the month is passed on counted from 1, not from 0 as in a Date.
  const [year, number] = month.split('-').map(Number);

  return (
    <Card>
      <MonthGrid
        year={year}
        month={number}
        title={label}
        canGoForward={canGoForward}
        onStep={onStep}
        renderDay={({ ymd }) => (
          <DayCell
            ymd={ymd}
            entry={byDate.get(ymd)}
            isToday={ymd === today}
            onOpenDay={onOpenDay}
          />
        )}
      />
    </Card>
  );
});

type DayCellProps = {
  ymd: string;
  entry: DayEntry | undefined;
  isToday: boolean;
  onOpenDay: (entry: DayEntry) => void;
};

function DayCell({ ymd, entry, isToday, onOpenDay }: DayCellProps) {
  const c = useColors();
  const look = cellLook(entry, c);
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
  // Without an entry there is nothing to open, so the cell is no button; `accessible` still makes
  // it one element, read by its spoken date instead of its separate texts.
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
 * Every day has a border, transparent unless it is today, so the ring barely shifts the content;
 * the code's minimum height holds its place when the text is empty.
 */
const styles = StyleSheet.create({
  cell: { ...monthCell, padding: 2 },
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
