/*
 * Shows leave balances above a switch between the user's requests and the year's holidays, all
 * from one shared read. The selected view and the pull-to-refresh state live in the screen
 * component, and the loaded data is handed down as props. Each request card runs its own cancel:
 * it asks first, posts, and then waits while the leave and dashboard data are read again, so the
 * list updates without being edited locally.
 */
import { router } from 'expo-router';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import type { Holiday, LeaveBalance, LeaveRequest, LeavesResponse } from '@/contract/leaves';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Empty } from '@/ui/components/Empty';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { Segmented } from '@/ui/components/Segmented';
import { T } from '@/ui/components/T';
import { formatDay } from '@/ui/format';
import { useColors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useAction } from '@/ui/useAction';

import { useCancelLeave, useLeaves } from './api';
import { decisionLine, isPastHoliday, periodLine, requestHeading } from './leaveText';

type ListView = 'requests' | 'holidays';

const VIEWS: { value: ListView; label: string }[] = [
  { value: 'requests', label: 'My requests' },
  { value: 'holidays', label: 'Holidays' },
];

/** The Leave tab: balances, the user's requests with their decisions, and this year's holidays. */
export default function Leaves() {
  const leaves = useLeaves();
  const { refreshing, onRefresh } = usePullToRefresh(leaves.refetch);
  // Kept above QueryView, so the chosen view is not lost if the content below is replaced by a
  // loading or error state.
  const [view, setView] = useState<ListView>('requests');

  // The apply button sits outside QueryView, so it can be pressed while the read is loading and
  // after it has failed.
  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing}>
      <Button
        title="Apply leave"
        icon="add-circle-outline"
        size="lg"
        onPress={() => router.push(routes.applyLeave)}
      />
      <QueryView query={leaves}>
        {(data) => <LeavesContent data={data} view={view} onView={setView} />}
      </QueryView>
    </Screen>
  );
}

type ContentProps = { data: LeavesResponse; view: ListView; onView: (view: ListView) => void };

/**
 * Holds no state of its own: the switch reports through onView, and the new view comes back as a
 * prop.
 */
function LeavesContent({ data, view, onView }: ContentProps) {
  return (
    <>
      <Balances list={data.balances} />
      <Segmented options={VIEWS} value={view} onChange={onView} />
      {view === 'requests' ? <Requests list={data.requests} /> : <Holidays list={data.holidays} />}
    </>
  );
}

/**
 * Switching views renders the parent again with the same balances array, so memo skips these
 * cards. A paid balance leads with what is available, 6.5 for instance; an unpaid one leads with
 * the days taken and has no line for used and pending.
 */
const Balances = memo(function Balances({ list }: { list: LeaveBalance[] }) {
  const c = useColors();
  // Without balances the row is left out altogether, so it takes no place in the layout.
  if (list.length === 0) return null;
  return (
    <View style={styles.balances}>
      {list.map((b) => (
        <Card key={b.leave_type_id} style={styles.balance}>
          <T variant="muted" numberOfLines={1}>
            {b.name}
          </T>
          <T variant="h2">
            {b.paid ? b.available : b.used}
            <T variant="muted">{b.paid ? ' available' : ' taken'}</T>
          </T>
          {b.paid ? (
            <T variant="small" color={c.muted}>{`Used ${b.used} · Pending ${b.pending}`}</T>
          ) : null}
        </Card>
      ))}
    </View>
  );
});

const Requests = memo(function Requests({ list }: { list: LeaveRequest[] }) {
  if (list.length === 0) {
    return <Empty message="You have not applied for leave yet." icon="calendar-outline" />;
  }
  return (
    <>
      {list.map((request) => (
        <RequestCard key={request.id} request={request} />
      ))}
    </>
  );
});

/**
 * Each card has its own mutation and busy flag, so cancelling one request shows no progress on the
 * others.
 */
function RequestCard({ request }: { request: LeaveRequest }) {
  const cancel = useCancelLeave();
  // Declining the question sends nothing. Once confirmed, the mutation resolves only after the
  // invalidated reads are done, so the button stays busy until the list has been read again; a
  // refusal is reported under the failure title.
  const cancelling = useAction(() => cancel.mutateAsync(request.id), {
    confirm: () => ({
      title: 'Cancel leave',
      message: `Cancel ${request.type} for ${request.period}?`,
      confirm: 'Cancel leave',
    }),
    failureTitle: 'Could not cancel',
  });
  // Null when the request has no approver, even if it carries a note; the line is then not drawn.
  const decision = decisionLine(request.status, request.approver, request.decision_note);
  return (
    <Card>
      <View style={styles.heading}>
        <T variant="h3" style={styles.grow}>
          {requestHeading(request.type, request.days)}
        </T>
        <Badge status={request.status} />
      </View>
      <T>{periodLine(request.period, request.half_day)}</T>
      {request.reason ? <T variant="muted">{request.reason}</T> : null}
      {decision !== null ? <T variant="muted">{decision}</T> : null}
      {request.can_cancel ? (
        <Button
          title="Cancel request"
          variant="ghost"
          size="sm"
          loading={cancelling.busy}
          onPress={() => void cancelling.run()}
          style={styles.action}
        />
      ) : null}
    </Card>
  );
}

/**
 * Not memoised, so the current time is taken afresh on each render. One value serves both the
 * title and the past check, but the list itself is shown as received and is not filtered by year.
 * A past holiday is drawn faint, and its day counts as past from midnight UTC.
 */
function Holidays({ list }: { list: Holiday[] }) {
  const c = useColors();
  // The device's year titles the list, as people read "this year".
  const now = new Date();
  return (
    <>
      <SectionTitle title={`Holidays ${now.getFullYear()}`} />
      {list.length === 0 ? (
        <Empty message="No holidays are listed for this year." icon="sunny-outline" />
      ) : (
        <Card>
          {list.map((h) => (
            <View key={h.id} style={styles.holiday}>
              <T
                color={isPastHoliday(h.date, now) ? c.faint : c.text}
                style={styles.grow}
              >{`${h.name}${h.optional ? ' (optional)' : ''}`}</T>
              <T variant="muted">{formatDay(h.date)}</T>
            </View>
          ))}
        </Card>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  balances: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  balance: { flexGrow: 1, flexBasis: '45%', gap: 4, padding: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  action: { alignSelf: 'flex-start' },
  holiday: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
});
