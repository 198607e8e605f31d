/*
 * Shows one day's attendance as a list of cards under a date picker, a row of count tiles and a
 * filter bar. The chosen date drives the query, so a new date reads a new day, while the chosen
 * filter only narrows the rows already received. The tiles take their numbers from the day's data
 * and not from the narrowed rows, so they stay the same whichever filter is on. A press on a card
 * opens that employee's page.
 */
import { router } from 'expo-router';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { Avatar } from '@/ui/components/Avatar';
import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { ListScreen } from '@/ui/components/ListScreen';
import { listFace } from '@/ui/components/QueryView';
import { Segmented } from '@/ui/components/Segmented';
import { Stat } from '@/ui/components/Stat';
import { T } from '@/ui/components/T';
import { DatePicker } from '@/ui/DatePicker';
import { toYmd } from '@/ui/format';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useDayAttendance } from './api';
import { filterRows, rowLine, STATE_LABELS, type DayFilter } from './dayRows';
import type { DayAttendance, DayRow } from '@/contract/adminAttendance';

/**
 * Two of these are wider than their labels: 'in' also keeps people who have clocked out, and
 * 'not_in' also keeps the absent. The tests behind each value are in `KEEP` in dayRows.
 */
const FILTERS: { value: DayFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'in', label: 'In' },
  { value: 'late', label: 'Late' },
  { value: 'leave', label: 'Leave' },
  { value: 'not_in', label: 'Not in' },
];

/** Who is in, late, on leave or not in on a chosen day. */
export default function AdminAttendance() {
  // The initializer runs once per mount, so the starting date and the picker's latest date are the
  // same day even if midnight passes between two renders.
  const [today] = useState(() => toYmd(new Date()));
  const [date, setDate] = useState(today);
  const [filter, setFilter] = useState<DayFilter>('all');
  const day = useDayAttendance(date);
  const { refreshing, onRefresh } = usePullToRefresh(day.refetch);

  // Without data the list is empty and `listFace`, which is given the query itself, fills the
  // space. A loaded day in which the filter matches no one takes the same path.
  const rows = day.data ? filterRows(day.data.rows, filter) : [];
  // Everyone in the company is a row, so the list is virtualized like the other long lists.
  return (
    <ListScreen
      data={rows}
      keyOf={(row) => row.employee.id}
      renderItem={({ item }) => <AttendanceCard row={item} />}
      onRefresh={onRefresh}
      refreshing={refreshing}
      header={
        <View style={styles.header}>
          <DatePicker value={date} onChange={setDate} maxDate={today} />
          {day.data ? <Counts counts={day.data.counts} /> : null}
          <Segmented options={FILTERS} value={filter} onChange={setFilter} />
        </View>
      }
      empty={listFace(day, 'No one in this list.', 'people-outline')}
    />
  );
}

/**
 * Memoized on the `counts` object, so a change of filter, which leaves the day's data alone,
 * doesn't draw the tiles again. Those in are set against the total: 12 of 40 reads "12/40".
 */
const Counts = memo(function Counts({ counts }: { counts: DayAttendance['counts'] }) {
  return (
    <View style={styles.tiles}>
      <Stat
        label="In"
        value={`${counts.in}/${counts.total}`}
        icon="log-in-outline"
        tone="success"
      />
      <Stat label="Late" value={counts.late} icon="alarm-outline" tone="warning" />
      <Stat label="On leave" value={counts.leave} icon="airplane-outline" tone="info" />
      <Stat label="Not in" value={counts.not_in} icon="help-circle-outline" tone="danger" />
    </View>
  );
});

/**
 * Filtering hands on the same row objects, so the memo spares cards whose row hasn't changed. The
 * badge gets the raw state as its status and the wording from `STATE_LABELS`, so 'out' reads
 * "Clocked out".
 */
const AttendanceCard = memo(function AttendanceCard({ row }: { row: DayRow }) {
  return (
    <Card onPress={() => router.push(routes.employee(row.employee.id))}>
      <View style={styles.row}>
        <Avatar name={row.employee.name} url={row.employee.photo_url} />
        <View style={styles.text}>
          <T variant="h3" numberOfLines={1}>
            {row.employee.name}
          </T>
          <T variant="muted" numberOfLines={1}>
            {rowLine(row)}
          </T>
        </View>
        <Badge status={row.state} label={STATE_LABELS[row.state]} />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  header: { gap: 14, marginBottom: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
});
