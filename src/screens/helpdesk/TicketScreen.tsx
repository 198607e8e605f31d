/*
 * Shows one ticket with its details, conversation and reply field, and lets it be changed. The
 * outer component reads the ticket by the route's id and renders the body only with loaded data.
 * Users who can handle the ticket get status, priority and assignee controls that save on each
 * change; others get a close button while the ticket is not closed. Changes and closing share one
 * mutation, replies have their own, and a running write of either kind holds back a reply.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Chips } from '@/ui/components/Chips';
import { Field } from '@/ui/components/Field';
import { KeyValue } from '@/ui/components/KeyValue';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { Select } from '@/ui/components/Select';
import { T } from '@/ui/components/T';
import { Toggle } from '@/ui/components/Toggle';
import { formatDateTime } from '@/ui/format';
import { useColors } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { downloadAttachment, useChangeTicket, useReplyToTicket, useTicket } from './api';
import { agentPatch } from './ticketText';
import {
  TICKET_PRIORITIES,
  TICKET_STATUSES,
  type TicketComment,
  type TicketDetail,
  type TicketPatch,
  type TicketPriority,
  type TicketStatus,
} from '@/contract/helpdesk';

export default function TicketScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  // A missing parameter becomes an empty text, so the hooks below still receive a string.
  const id = String(params.id ?? '');
  const ticket = useTicket(id);
  const navigation = useNavigation();
  const number = ticket.data?.number;
  const { refreshing, onRefresh } = usePullToRefresh(ticket.refetch);

  // The number is known only once the ticket has loaded; until then, or when it is empty, the
  // header title is left alone.
  useEffect(() => {
    if (number) navigation.setOptions({ title: number });
  }, [navigation, number]);

  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing}>
      <QueryView query={ticket}>{(data) => <TicketBody id={id} ticket={data} />}</QueryView>
    </Screen>
  );
}

/**
 * Holds the draft reply and the writes. It expects a loaded ticket and displays values straight
 * from it, so a chip shows a new status only when a changed `ticket` arrives.
 */
function TicketBody({ id, ticket }: { id: string; ticket: TicketDetail }) {
  const [reply, setReply] = useState('');
  const [internal, setInternal] = useState(false);
  const changeWrite = useChangeTicket(id);
  // Clears the internal switch together with the text, so that the next reply does not silently go
  // out as an internal note.
  const replyWrite = useReplyToTicket(id, () => {
    setReply('');
    setInternal(false);
  });

  // Chips and the selector stay usable while something saves; each tap patches from what was loaded.
  const change = useAction(changeWrite.mutateAsync, { overlap: true, failureTitle: 'Not saved' });
  // Sends the status alone, unlike the agent controls, whose changes are first passed through
  // `agentPatch` with the loaded ticket.
  const close = useAction(() => changeWrite.mutateAsync({ status: 'closed' }), {
    // Asked before the write runs. An agent who picks a status from the chips gets no such
    // question.
    confirm: () => ({ title: 'Close ticket', message: 'Close this ticket?', confirm: 'Close' }),
    failureTitle: 'Not saved',
  });
  // Sends the text as typed, outer spaces included; trimming serves only to test whether there is
  // anything to send.
  const send = useAction(() => replyWrite.mutateAsync({ body: reply, internal }), {
    failureTitle: 'Not saved',
  });
  // Kept out of `busy`, so a long download does not hold back a reply.
  const download = useAction(downloadAttachment, { failureTitle: 'Download failed' });
  // Joins the three writes for the reply button and its guard. The chips and the selector do not
  // look at it, in keeping with the overlap allowed above.
  const busy = change.busy || close.busy || send.busy;
  // The promise is dropped on purpose, as callers have nothing to wait for; a failure is reported
  // under the title given to `change`.
  const save = (body: TicketPatch) => void change.run(body);

  const sendReply = () => {
    // Repeats the conditions shown on the button, so the rule also holds if this is called some
    // other way. A reply of three spaces counts as empty and is not sent.
    if (busy || reply.trim() === '') return;
    void send.run();
  };

  // A department "Finance" adds " (Finance)" after the requester's name; without one, the name
  // stands alone and no empty brackets appear.
  const raisedBy = ticket.requester_department
    ? `${ticket.requester} (${ticket.requester_department})`
    : ticket.requester;

  return (
    <>
      <Card>
        <T variant="h2">{ticket.subject}</T>
        <View style={styles.badges}>
          <Badge status={ticket.status} label={ticket.status_label || null} />
          <Badge status={ticket.priority} label={ticket.priority_label || null} />
        </View>
        <T variant="small">{ticket.description}</T>
        <View>
          <KeyValue label="Category" value={ticket.category} />
          <KeyValue label="Raised by" value={raisedBy} />
          <KeyValue label="Assigned to" value={ticket.assignee ?? 'Unassigned'} />
          <KeyValue label="Raised on" value={formatDateTime(ticket.created_at)} />
        </View>
        {ticket.attachment_name ? (
          <Button
            title={ticket.attachment_name}
            icon="attach"
            variant="secondary"
            size="sm"
            onPress={() => void download.run(id, ticket.attachment_name ?? '')}
          />
        ) : null}
      </Card>

      {ticket.can_handle ? (
        <Card>
          <Chips
            label="Status"
            options={TICKET_STATUSES}
            value={ticket.status}
            onChange={(status) => save(agentPatch(ticket, { status: status as TicketStatus }))}
          />
          <Chips
            label="Priority"
            options={TICKET_PRIORITIES}
            value={ticket.priority}
            onChange={(priority) =>
              save(agentPatch(ticket, { priority: priority as TicketPriority }))
            }
          />
          <Select
            label="Assignee"
            options={ticket.agents}
            value={ticket.assignee_id == null ? null : String(ticket.assignee_id)}
            placeholder="Unassigned"
            allowClear
            onChange={(assignee) => save(agentPatch(ticket, { assignee_id: assignee }))}
          />
        </Card>
      ) : ticket.status !== 'closed' ? (
        <Button title="Close ticket" variant="secondary" onPress={() => void close.run()} />
      ) : null}

      <SectionTitle title="Conversation" />
      {ticket.comments.length === 0 ? <T variant="muted">No replies yet.</T> : null}
      {ticket.comments.map((comment) => (
        <CommentCard key={comment.id} comment={comment} />
      ))}

      <Field placeholder="Write a reply" value={reply} onChangeText={setReply} multiline />
      {ticket.can_handle ? (
        <View style={styles.switchRow}>
          <Toggle
            value={internal}
            onValueChange={setInternal}
            accessibilityLabel="Internal note (not visible to the employee)"
            tone="warning"
          />
          <T variant="small" style={styles.grow}>
            Internal note (not visible to the employee)
          </T>
        </View>
      ) : null}
      <Button
        title="Send reply"
        loading={busy}
        disabled={reply.trim() === ''}
        onPress={sendReply}
      />
    </>
  );
}

function CommentCard({ comment }: { comment: TicketComment }) {
  const c = useColors();
  // The internal tint comes first, so an agent's own internal note is coloured as a warning and
  // not as one of their replies. With neither flag the card keeps its usual background.
  const tint = comment.internal ? c.warningSoft : comment.mine ? c.primarySoft : undefined;
  return (
    <Card style={tint ? { backgroundColor: tint } : undefined}>
      <T variant="label">
        {comment.internal ? `${comment.author} · internal note` : comment.author}
      </T>
      <T variant="small">{comment.body}</T>
      <T variant="muted">{formatDateTime(comment.created_at)}</T>
    </Card>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
