/*
 * Shows the requests waiting for the user and sends an approval or a rejection for one at a time.
 * Approve runs `decide` straight from the card, while Reject first stores the item in `rejecting`,
 * which opens the one sheet shared by all cards, and its button runs the same `decide` with the
 * note. The mutation has the list read again after either outcome, and the render then checks that
 * the sheet's request is still listed. `ApprovalCard` holds no state: what is busy and what was
 * pressed lives in `Approvals`.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Avatar } from '@/ui/components/Avatar';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { T } from '@/ui/components/T';
import { formatDate } from '@/ui/format';
import { useAction } from '@/ui/useAction';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useApprovals, useDecide } from './api';
import { kindLabel } from './approvalText';
import type { ApprovalDecision, ApprovalItem } from '@/contract/approvals';

export default function Approvals() {
  const approvals = useApprovals();
  const send = useDecide();
  const { refreshing, onRefresh } = usePullToRefresh(approvals.refetch);

  // The request the sheet is for; the sheet is visible exactly while this is not null.
  const [rejecting, setRejecting] = useState<ApprovalItem | null>(null);
  const [note, setNote] = useState('');
  const page = useRef<ScrollView>(null);

  // The note goes out only with a rejection and only when something was typed: an untouched field
  // is sent as null, text exactly as typed, and an approval has a null note whatever the field
  // holds.
  const decide = useAction(
    (item: ApprovalItem, decision: ApprovalDecision) =>
      send.mutateAsync({
        item,
        body: { decision, note: decision === 'rejected' && note !== '' ? note : null },
      }),
    {
      // Names the run by card and decision. Approving `leave-4` runs as `leave-4:approved`, which
      // only that card's Approve button matches; a rejection matches no card, and its progress
      // shows in the sheet.
      key: (item, decision) => `${item.key}:${decision}`,
      successText: (answer) => answer || 'Done.',
      // Both are reset together, so the next request's sheet opens without this one's reason.
      onSuccess: () => {
        setRejecting(null);
        setNote('');
      },
      // The outcome shows above the list, out of sight after a decision on a card further down.
      onSettled: () => page.current?.scrollTo({ y: 0, animated: true }),
    },
  );
  // A request decided elsewhere (a 409) leaves the refetched list: its sheet has nothing left to reject,
  // and the failure stays above the list alone.
  const items = approvals.data?.items;
  // Setting state while rendering makes React render again at once, before the outdated sheet is
  // shown. It cannot loop, because `rejecting` is null the second time. Until a list has loaded,
  // `items` is undefined and nothing is closed.
  if (rejecting && items && !items.some((i) => i.key === rejecting.key)) {
    setRejecting(null);
    setNote('');
  }

  // An outcome keeps the arguments of its run, so `args[0]` is the item it was about. Items are
  // compared by key because a refetch can bring a new object for the same request. The decision is
  // not compared, so a failed approval also shows in that same card's reject sheet.
  const result = decide.outcome;
  // The sheet repeats a failure only when it is this request's: another card's stays above the list.
  const sheetFailure =
    rejecting && result?.tone === 'danger' && result.args[0].key === rejecting.key
      ? result.text
      : null;

  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing} scrollRef={page}>
      {result ? <Notice tone={result.tone} message={result.text} /> : null}
      <QueryView
        query={approvals}
        isEmpty={(data) => data.items.length === 0}
        emptyMessage="All caught up. Nothing waiting for you."
        emptyIcon="checkmark-done-outline"
      >
        {(data) =>
          data.items.map((item) => (
            <ApprovalCard
              key={item.key}
              item={item}
              anyBusy={decide.busy}
              approving={decide.running === `${item.key}:approved`}
              onApprove={() => void decide.run(item, 'approved')}
              onReject={() => setRejecting(item)}
            />
          ))
        }
      </QueryView>

      <BottomSheet
        visible={rejecting !== null}
        onClose={() => setRejecting(null)}
        title={rejecting ? `Reject ${kindLabel(String(rejecting.kind)).toLowerCase()} request` : ''}
      >
        {rejecting ? (
          <>
            {sheetFailure ? <Notice tone="danger" message={sheetFailure} /> : null}
            <T variant="muted">{`${rejecting.employee.name} will see your note.`}</T>
            <Field label="Reason (optional)" multiline value={note} onChangeText={setNote} />
            <Button
              title="Reject request"
              variant="danger"
              loading={decide.busy}
              onPress={() => void decide.run(rejecting, 'rejected')}
            />
          </>
        ) : null}
      </BottomSheet>
    </Screen>
  );
}

type CardProps = {
  item: ApprovalItem;
  /**
   * True while a decision runs for any card, this one included.
   */
  anyBusy: boolean;
  /**
   * True only while this card's own approval runs, not its rejection.
   */
  approving: boolean;
  onApprove: () => void;
  onReject: () => void;
};

/**
 * While a decision runs, Reject is disabled on each card. The approving card's Approve is left out
 * of `disabled` and gets `loading` instead, so it shows progress where the other cards' buttons
 * are merely disabled.
 */
function ApprovalCard({ item, anyBusy, approving, onApprove, onReject }: CardProps) {
  return (
    <Card>
      <View style={styles.person}>
        <Avatar name={item.employee.name} url={item.employee.photo_url} />
        <View style={styles.grow}>
          <T variant="h3">{item.employee.name}</T>
          <T variant="muted">
            {`${kindLabel(String(item.kind))} · asked ${formatDate(item.created_at)}`}
          </T>
        </View>
      </View>
      <T variant="small" style={styles.bold}>
        {item.title}
      </T>
      <T variant="muted">{item.subtitle}</T>
      {item.details ? <T variant="small">{item.details}</T> : null}
      <View style={styles.buttons}>
        <Button
          title="Reject"
          variant="secondary"
          disabled={anyBusy}
          onPress={onReject}
          style={styles.grow}
        />
        <Button
          title="Approve"
          variant="success"
          loading={approving}
          disabled={anyBusy && !approving}
          onPress={onApprove}
          style={styles.grow}
        />
      </View>
    </Card>
  );
}

/**
 * `grow` serves twice: it gives the name column the width left beside the avatar, and the two
 * buttons equal halves of their row.
 */
const styles = StyleSheet.create({
  person: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
});
