import { memo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Notice } from '@/ui/components/Notice';
import { Progress } from '@/ui/components/Progress';
import { T } from '@/ui/components/T';
import { formatMinutes, formatTime } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { useColors } from '@/ui/theme';

import { sendPunch, useRefreshAfterPunch } from './api';
import {
  doneText,
  isClockedIn,
  isClockedOut,
  isTargetReached,
  lateSuffix,
  nextAction,
  progressPercent,
  punchErrorText,
  refusalText,
  shiftLine,
  targetMinutes,
  workedMinutes,
} from './clockState';
import { formatLiveDate, formatLiveTime } from './liveClock';
import { useTicked, useTicker, type Ticker } from './ticker';
import type { AttendanceRecord, PunchPolicy, Shift } from './types';

export type ClockCardProps = {
  today: AttendanceRecord | null;
  punch: PunchPolicy | null;
  shift?: Shift | null;
};

type PunchResult = { tone: 'success' | 'danger'; text: string };

/**
 * Clocking in and out. The one-second tick reaches only the parts that read the time (the live clock and,
 * while clocked in, the worked minutes), so the rest of the card and the screen around it stay still.
 */
export const ClockCard = memo(function ClockCard({ today, punch, shift }: ClockCardProps) {
  const colors = useColors();
  const ticker = useTicker(1000);
  const refresh = useRefreshAfterPunch();
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<PunchResult | null>(null);
  // State updates land a frame later; the ref keeps a quick second tap from sending a second punch.
  const busyRef = useRef(false);

  const action = nextAction(today);
  const working = isClockedIn(today) && !isClockedOut(today);

  const punchNow = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setResult(null);
    try {
      const message = await sendPunch(action, punch?.location_required === true);
      setResult({ tone: 'success', text: message });
      await refresh();
    } catch (error) {
      setResult({ tone: 'danger', text: punchErrorText(error) });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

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
        {result ? <Notice tone={result.tone} message={result.text} /> : null}
        {isClockedOut(today) ? (
          <Notice tone="info" message={doneText(today)} />
        ) : (
          <Button
            title={action === 'in' ? 'Clock in' : 'Clock out'}
            icon={action === 'in' ? 'log-in-outline' : 'log-out-outline'}
            variant={action === 'in' ? 'primary' : 'danger'}
            size="lg"
            loading={busy}
            disabled={punch ? !punch.allowed : false}
            onPress={punchNow}
          />
        )}
      </View>
    </Card>
  );
});

function LiveTime({ ticker }: { ticker: Ticker }) {
  const time = useTicked(ticker, formatLiveTime);
  return <T variant="title">{time}</T>;
}

function LiveDate({ ticker }: { ticker: Ticker }) {
  const date = useTicked(ticker, formatLiveDate);
  return <T variant="muted">{date}</T>;
}

type WorkedProgressProps = { ticker: Ticker; today: AttendanceRecord | null; target: number };

// Renders when the worked minute changes, not on every second.
function WorkedProgress({ ticker, today, target }: WorkedProgressProps) {
  const colors = useColors();
  const worked = useTicked(ticker, (now) => workedMinutes(today, now));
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
      <Progress value={progressPercent(worked, target)} color={fill} testID="worked-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  caps: { textTransform: 'uppercase', letterSpacing: 0.5 },
  bold: { fontWeight: '700' },
  worked: { gap: 6 },
});
