import { router } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { ClockCard } from '@/screens/self-service/clock/ClockCard';
import { Button } from '@/ui/components/Button';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { Stat } from '@/ui/components/Stat';
import { toYmd } from '@/ui/format';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useAttendanceMonth } from './api';
import { AttendanceCalendar } from './AttendanceCalendar';
import { CorrectionRequests, WfhRequests } from './AttendanceRequests';
import { monthOf, stepMonth } from './calendarRules';
import { DaySheet } from './DaySheet';
import type { DayEntry, MonthResponse } from '@/contract/attendance';

/** The Attendance tab: today's clock card, the month's calendar and totals, and the user's requests. */
export default function Attendance() {
  // The phone's date, fixed when the tab is first drawn, so the month on display does not move under the
  // user at midnight. It stands for the company's day only until the server has said which day that is.
  const [phone] = useState(() => {
    const date = new Date();
    return { month: monthOf(date), today: toYmd(date) };
  });
  const [month, setMonth] = useState(phone.month);
  const [openDay, setOpenDay] = useState<DayEntry | null>(null);
  const read = useAttendanceMonth(month);
  const { refreshing, onRefresh } = usePullToRefresh(read.refetch);
  const today = read.data?.today ?? phone.today;

  // A phone in another zone than the company's can be in another month near the turn of one: the first
  // answer names the company's day, and the tab opens on its month, where its clock card is.
  const [opened, setOpened] = useState(false);
  if (!opened && read.data) {
    setOpened(true);
    const company = read.data.today?.slice(0, 7);
    if (company && company !== month) setMonth(company);
  }

  const step = useCallback((by: -1 | 1) => {
    setOpened(true);
    setMonth((shown) => stepMonth(shown, by));
  }, []);
  const closeDay = useCallback(() => setOpenDay(null), []);

  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing}>
      <QueryView query={read}>
        {(data) => (
          <MonthContent
            data={data}
            month={month}
            today={today}
            current={month === today.slice(0, 7)}
            canGoForward={month < today.slice(0, 7)}
            onStep={step}
            onOpenDay={setOpenDay}
          />
        )}
      </QueryView>
      <DaySheet entry={openDay} onClose={closeDay} />
    </Screen>
  );
}

type MonthContentProps = {
  data: MonthResponse;
  month: string;
  /** The company's date, YYYY-MM-DD. */
  today: string;
  current: boolean;
  canGoForward: boolean;
  onStep: (by: -1 | 1) => void;
  onOpenDay: (entry: DayEntry) => void;
};

const MonthContent = memo(function MonthContent({
  data,
  month,
  today,
  current,
  canGoForward,
  onStep,
  onOpenDay,
}: MonthContentProps) {
  const { counts } = data;
  const todays = current ? (data.days.find((d) => d.date === today)?.record ?? null) : null;
  return (
    <>
      {current ? <ClockCard today={todays} punch={data.punch} /> : null}
      <AttendanceCalendar
        month={month}
        label={data.label}
        days={data.days}
        today={today}
        canGoForward={canGoForward}
        onStep={onStep}
        onOpenDay={onOpenDay}
      />
      <View style={styles.tiles}>
        <Stat
          label="Present"
          value={counts.present}
          icon="checkmark-circle-outline"
          tone="success"
        />
        <Stat label="Absent" value={counts.absent} icon="close-circle-outline" tone="danger" />
        <Stat
          label="Leave"
          value={counts.paid_leave + counts.unpaid_leave}
          icon="airplane-outline"
          tone="info"
        />
        <Stat label="Late days" value={counts.late} icon="alarm-outline" tone="warning" />
      </View>
      <View style={styles.actions}>
        <Button
          title="Correction"
          icon="create-outline"
          variant="secondary"
          onPress={() => router.push(routes.regularize())}
          style={styles.grow}
        />
        <Button
          title="Work from home"
          icon="home-outline"
          variant="secondary"
          onPress={() => router.push(routes.workFromHome)}
          style={styles.grow}
        />
      </View>
      <WfhRequests list={data.wfh_requests} />
      <CorrectionRequests list={data.regularizations} />
    </>
  );
});

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Each button as wide as its label and the row shared out from there: halves of the row would wrap
  // "Work from home" beside a one-line "Correction"; where both cannot fit, the second takes a row.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  grow: { flexGrow: 1 },
});
