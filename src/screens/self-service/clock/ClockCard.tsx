/*
 * Draws today's attendance and the button that punches in or out. What the card offers follows
 * from the record in its props: a press sends the punch, and the card moves on when a refreshed
 * record comes down from its parent. Its own state is the last success message, while useSubmit
 * holds the busy flag and the failure. One ticker is created here and handed to the small
 * components that show time.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Notice } from '@/ui/components/Notice';
import { Progress } from '@/ui/components/Progress';
import { T } from '@/ui/components/T';
import { formatMinutes, formatTime } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { useColors } from '@/ui/theme';

import type { AttendanceRecord, PunchPolicy, Shift } from '@/contract/attendance';
import { useSubmit } from '@/ui/useSubmit';

import { usePunch } from './api';
import {
  doneText,
  isClockedIn,
  isClockedOut,
  isTargetReached,
  lateSuffix,
  nextAction,
  progressPercent,
  refusalText,
  shiftLine,
  targetMinutes,
  workedMinutes,
} from './clockState';
import { formatLiveDate, formatLiveTime } from './liveClock';
import { useTicked, useTicker, type Ticker } from './ticker';

/**
 * A null record means nothing was punched yet. A null policy puts no limit on the button, and a
 * missing shift hides the shift line and leaves the target at its default of eight hours.
 */
export type ClockCardProps = {
  today: AttendanceRecord | null;
  punch: PunchPolicy | null;
  shift?: Shift | null;
};

/**
 * Clocking in and out. The one-second tick reaches only the parts that read the time (the live clock and,
 * while clocked in, the worked minutes), so the rest of the card and the screen around it stay still.
 */
export const ClockCard = memo(function ClockCard({ today, punch, shift }: ClockCardProps) {
  const colors = useColors();
  // One ticker is shared by the clock, the date and the worked time, so they move on the same
  // tick.
  const ticker = useTicker(1000);
  const punchMutation = usePunch();
  // Kept here and not derived from the record, so the success text outlives the refresh that
  // replaces the button with the closing notice.
  const [done, setDone] = useState<string | null>(null);

  // Worked out from the record on each render, so the button turns from in to out as soon as the
  // new record arrives.
  const action = nextAction(today);
  // True between clock-in and clock-out; it decides the icon and its colour.
  const working = isClockedIn(today) && !isClockedOut(today);

  const punchNow = useSubmit(
    () => {
      // Clears the last success first, or it would stand beside the failure of a later punch.
      setDone(null);
      // The promise is returned so that useSubmit can follow the punch to its end: busy lasts
      // until the refreshes are back, and a rejection becomes the failure text. Without a policy,
      // locationRequired is false.
      return punchMutation.mutateAsync({
        action,
        locationRequired: punch?.location_required === true,
      });
    },
    { fields: ['clock'], onSuccess: (message) => setDone(message) },
  );
  // The server's reason under `clock` comes before its general message.
  const failure = punchNow.fieldError('clock') ?? punchNow.message;

  // Success and failure sit outside the choice between closing notice and button, so a message
  // stays visible when the button goes. A day that is clocked out has no button at all, whatever
  // the policy says.
  return (
    <Card>
      <View style={styles.body}>
        {shift ? (
          <T variant="small" color={colors.muted} style={styles.caps}>
            {shiftLine(shift)}
          </T>
        ) : null}
        <View style={styles.row}>
          <View style={styles.grow}>
            <LiveTime ticker={ticker} />
            <LiveDate ticker={ticker} />
          </View>
          {working ? (
            <Icon name="radio-button-on" size={26} color={colors.success} />
          ) : (
            <Icon name="time-outline" size={26} color={colors.faint} />
          )}
        </View>
        <View style={styles.row}>
          <View style={styles.grow}>
            <T variant="muted">Clock in</T>
            <T variant="h3">{formatTime(today?.clock_in)}</T>
          </View>
          <View style={styles.grow}>
            <T variant="muted">Clock out</T>
            <T variant="h3">{formatTime(today?.clock_out)}</T>
          </View>
        </View>
        <WorkedProgress ticker={ticker} today={today} target={targetMinutes(shift)} />
        {punch ? (
          <T variant="muted">
            {punch.label}
            {lateSuffix(today, formatMinutes)}
          </T>
        ) : null}
        {punch && !punch.allowed ? <Notice tone="warning" message={refusalText(punch)} /> : null}
        {done ? <Notice tone="success" message={done} /> : null}
        {failure ? <Notice tone="danger" message={failure} /> : null}
        {isClockedOut(today) ? (
          <Notice tone="info" message={doneText(today)} />
        ) : (
          <Button
            title={action === 'in' ? 'Clock in' : 'Clock out'}
            icon={action === 'in' ? 'log-in-outline' : 'log-out-outline'}
            variant={action === 'in' ? 'primary' : 'danger'}
            size="lg"
            loading={punchNow.busy}
            disabled={punch ? !punch.allowed : false}
            onPress={() => punchNow.submit()}
          />
        )}
      </View>
    </Card>
  );
});

/**
 * Subscribes to the ticker itself, so a new time text redraws this line and not the card.
 */
function LiveTime({ ticker }: { ticker: Ticker }) {
  const time = useTicked(ticker, formatLiveTime);
  return <T variant="title">{time}</T>;
}

/**
 * Separate from LiveTime, so the date line depends on its own text and not on the faster changing
 * time.
 */
function LiveDate({ ticker }: { ticker: Ticker }) {
  const date = useTicked(ticker, formatLiveDate);
  return <T variant="muted">{date}</T>;
}

/**
 * The target is in minutes, for example 465 for a shift of 7.75 hours.
 */
type WorkedProgressProps = { ticker: Ticker; today: AttendanceRecord | null; target: number };

// Renders when the worked minute changes, not on every second.
function WorkedProgress({ ticker, today, target }: WorkedProgressProps) {
  const colors = useColors();
  // The reader uses the current record and the ticker's time: in at 09:00 and now 10:31:00 gives
  // 91, shown as 1h 31m.
  const worked = useTicked(ticker, (now) => workedMinutes(today, now));
  // Colour and width come from the same two numbers, so the bar turns to the success colour just
  // as it fills, at 480 of 480.
  const fill = isTargetReached(worked, target) ? colors.success : colors.primary;
  return (
    <View style={styles.worked}>
      <View style={styles.row}>
        <T variant="small" style={styles.grow}>
          {'Worked '}
          <T variant="small" style={styles.bold}>
            {formatMinutes(worked)}
          </T>
        </T>
        <T variant="small" color={colors.muted}>
          {`of ${formatMinutes(target)}`}
        </T>
      </View>
      <Progress
        value={progressPercent(worked, target)}
        label="Worked today"
        color={fill}
        testID="worked-bar"
      />
    </View>
  );
}

/**
 * Two grow children in one row share its width equally, which lines up the clock-in and clock-out
 * columns.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  caps: { textTransform: 'uppercase', letterSpacing: 0.5 },
  bold: { fontWeight: '700' },
  worked: { gap: 6 },
});
