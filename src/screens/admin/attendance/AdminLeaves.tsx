/*
 * Lists leave requests page by page, starting with the pending ones. The chosen status is part of
 * the request, so the server picks the entries and nothing is sifted on the phone. The cards have
 * no press action of their own; while pending requests are on show, a button in the header leads
 * to the approvals inbox instead.
 */
import { router } from 'expo-router';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { Avatar } from '@/ui/components/Avatar';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { ListScreen } from '@/ui/components/ListScreen';
import { listFace, LoadMore } from '@/ui/components/QueryView';
import { Segmented } from '@/ui/components/Segmented';
import { T } from '@/ui/components/T';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useLeaveRequests } from './api';
import type { LeaveEntry, LeaveFilter } from '@/contract/adminAttendance';

/**
 * Each value goes to the server unchanged as the `status` parameter, 'all' included, so a new
 * segment needs a status the server knows as well as a label.
 */
const FILTERS: { value: LeaveFilter; label: string }[] = [
  { value: 'pending', label: 'Pending' },
  { value: 'approved', label: 'Approved' },
  { value: 'rejected', label: 'Rejected' },
  { value: 'all', label: 'All' },
];

/** Leave requests by decision state; decisions are taken in the approvals inbox. */
export default function AdminLeaves() {
  const [status, setStatus] = useState<LeaveFilter>('pending');
  // The status is part of the query key, so pages read for one status aren't mixed with those of
  // another.
  const paged = useLeaveRequests(status);
  const { refreshing, onRefresh } = usePullToRefresh(paged.query.refetch);

  return (
    <ListScreen
      data={paged.items}
      keyOf={(leave) => leave.id}
      renderItem={({ item }) => <LeaveCard leave={item} />}
      onRefresh={onRefresh}
      refreshing={refreshing}
      header={
        <View style={styles.header}>
          <Segmented options={FILTERS} value={status} onChange={setStatus} />
          {status === 'pending' ? (
            <Button
              title="Open approvals inbox"
              icon="checkmark-done-outline"
              variant="secondary"
              onPress={() => router.push(routes.approvals)}
            />
          ) : null}
        </View>
      }
      empty={listFace(paged.query, 'No leave requests here.', 'calendar-outline')}
      footer={
        <LoadMore hasMore={paged.hasMore} loading={paged.loadingMore} onPress={paged.loadMore} />
      }
    />
  );
}

/**
 * Copes with entries that have gaps. Without an employee the avatar is left out, but the name's
 * text element stays, because its flex is what pushes the badge to the right edge. A decision note
 * is shown only behind an approver's name.
 */
const LeaveCard = memo(function LeaveCard({ leave }: { leave: LeaveEntry }) {
  // `??` replaces only null and undefined, so 0 stays 0 and half a day reads "0.5 day(s)", while a
  // missing count reads "- day(s)".
  const days = leave.days ?? '-';
  return (
    <Card>
      <View style={styles.first}>
        {leave.employee ? (
          <Avatar name={leave.employee.name} url={leave.employee.photo_url} size={32} />
        ) : null}
        <T variant="h3" numberOfLines={1} style={styles.name}>
          {leave.employee?.name ?? ''}
        </T>
        <Badge status={leave.status} />
      </View>
      <T variant="small">{`${leave.type} · ${leave.period} · ${days} day(s)`}</T>
      {leave.reason ? <T variant="muted">{leave.reason}</T> : null}
      {leave.approver ? (
        <T variant="muted">
          {`By ${leave.approver}${leave.decision_note ? `: ${leave.decision_note}` : ''}`}
        </T>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  header: { gap: 10, marginBottom: 4 },
  first: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  name: { flex: 1 },
});
