/*
 * Lists the user's work-from-home and correction requests, each as a titled section with an empty
 * message or one card per request. The lists arrive as props and are shown in the order given.
 * Only work-from-home requests can be acted on: a card offers cancelling when the server's
 * can_cancel flag is set. No copy of a request is kept here, so a card changes only when a new
 * list is passed in.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Empty } from '@/ui/components/Empty';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { T } from '@/ui/components/T';
import { formatDay } from '@/ui/format';
import { useAction } from '@/ui/useAction';

import { useCancelWfh } from './api';
import { shortTime } from './calendarRules';
import type { CorrectionRequest, WfhRequest } from '@/contract/attendance';

export const WfhRequests = memo(function WfhRequests({ list }: { list: WfhRequest[] }) {
  return (
    <>
      <SectionTitle title="Work from home requests" />
      {list.length === 0 ? (
        <Empty message="No work-from-home requests." icon="home-outline" />
      ) : (
        list.map((request) => <WfhCard key={request.id} request={request} />)
      )}
    </>
  );
});

/**
 * A component of its own because it calls hooks, which cannot run inside the list's map. Each card
 * therefore has its own busy state, and cancelling one request does not put a spinner on the
 * others.
 */
function WfhCard({ request }: { request: WfhRequest }) {
  const cancel = useCancelWfh();
  // mutateAsync returns a promise, which lets useAction follow the cancellation to its end. The
  // confirm texts belong to the question put to the user, and failureTitle heads the message if
  // cancelling fails.
  const cancelling = useAction(() => cancel.mutateAsync(request.id), {
    confirm: () => ({
      title: 'Cancel request',
      message: 'Cancel this work-from-home request?',
      confirm: 'Cancel request',
    }),
    failureTitle: 'Could not cancel',
  });
  return (
    <Card>
      <View style={styles.heading}>
        <T variant="h3" style={styles.grow}>
          {request.period}
        </T>
        <Badge status={request.status} />
      </View>
      {request.reason ? <T>{request.reason}</T> : null}
      {request.decision_note ? <T variant="muted">{`Note: ${request.decision_note}`}</T> : null}
      {request.can_cancel ? (
        <Button
          title="Cancel"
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
 * The heading joins the day and both times, and the type is printed as received, with no lookup of
 * a label. These cards have no action.
 */
export const CorrectionRequests = memo(function CorrectionRequests({
  list,
}: {
  list: CorrectionRequest[];
}) {
  return (
    <>
      <SectionTitle title="Correction requests" />
      {list.length === 0 ? (
        <Empty message="No correction requests." icon="create-outline" />
      ) : (
        list.map((request) => (
          <Card key={request.id}>
            <View style={styles.heading}>
              <T variant="h3" style={styles.grow}>
                {`${formatDay(request.date)} · ${shortTime(request.clock_in)} to ${shortTime(request.clock_out)}`}
              </T>
              <Badge status={request.status} />
            </View>
            <T variant="muted">{`${request.type}: ${request.reason}`}</T>
          </Card>
        ))
      )}
    </>
  );
});

/**
 * grow lets the heading text take the spare width and pushes the badge to the far edge; flex-start
 * keeps the Cancel button from stretching across the card.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  action: { alignSelf: 'flex-start' },
});
