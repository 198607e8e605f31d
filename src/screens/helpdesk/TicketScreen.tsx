import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { errorText } from '@/core/errors/errorText';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Chips } from '@/ui/components/Chips';
import { ErrorBox } from '@/ui/components/ErrorBox';
import { Field } from '@/ui/components/Field';
import { KeyValue } from '@/ui/components/KeyValue';
import { Loading } from '@/ui/components/Loading';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { Select } from '@/ui/components/Select';
import { T } from '@/ui/components/T';
import { confirmAction, notify } from '@/ui/dialogs';
import { formatDateTime } from '@/ui/format';
import { useColors } from '@/ui/theme';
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
  const id = String(params.id ?? '');
  const ticket = useTicket(id);
  const navigation = useNavigation();
  const number = ticket.data?.number;
  const { refreshing, onRefresh } = usePullToRefresh(ticket.refetch);

  useEffect(() => {
    if (number) navigation.setOptions({ title: number });
  }, [navigation, number]);

  let body;
  if (ticket.data) body = <TicketBody id={id} ticket={ticket.data} />;
  else if (ticket.isPending) body = <Loading />;
  else
    body = (
      <ErrorBox
        message={ticket.error?.message ?? 'Not found.'}
        onRetry={() => void ticket.refetch()}
      />
    );

  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing}>
      {body}
    </Screen>
  );
}

function TicketBody({ id, ticket }: { id: string; ticket: TicketDetail }) {
  const c = useColors();
  const [reply, setReply] = useState('');
  const [internal, setInternal] = useState(false);
  const change = useChangeTicket(id);
  const send = useReplyToTicket(id);
  const busy = change.isPending || send.isPending;

  // Chips and the selector stay usable while something saves; each tap patches from what was loaded.
  const save = async (body: TicketPatch) => {
    try {
      await change.mutateAsync(body);
    } catch (error) {
      notify('Not saved', errorText(error));
    }
  };

  const close = async () => {
    if (await confirmAction('Close ticket', 'Close this ticket?', 'Close')) {
      await save({ status: 'closed' });
    }
  };

  const sendReply = async () => {
    if (busy || reply.trim() === '') return;
    try {
      await send.mutateAsync({ body: reply, internal });
      setReply('');
      setInternal(false);
    } catch (error) {
      notify('Not saved', errorText(error));
    }
  };

  const download = async () => {
    if (!ticket.attachment_name) return;
    try {
      await downloadAttachment(id, ticket.attachment_name);
    } catch (error) {
      notify('Download failed', errorText(error));
    }
  };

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
            onPress={() => void download()}
          />
        ) : null}
      </Card>

      {ticket.can_handle ? (
        <Card>
          <Chips
            label="Status"
            options={TICKET_STATUSES}
            value={ticket.status}
            onChange={(status) => void save(agentPatch(ticket, { status: status as TicketStatus }))}
          />
          <Chips
            label="Priority"
            options={TICKET_PRIORITIES}
            value={ticket.priority}
            onChange={(priority) =>
              void save(agentPatch(ticket, { priority: priority as TicketPriority }))
            }
          />
          <Select
            label="Assignee"
            options={ticket.agents}
            value={ticket.assignee_id == null ? null : String(ticket.assignee_id)}
            placeholder="Unassigned"
            allowClear
            onChange={(assignee) => void save(agentPatch(ticket, { assignee_id: assignee }))}
          />
        </Card>
      ) : ticket.status !== 'closed' ? (
        <Button title="Close ticket" variant="secondary" onPress={() => void close()} />
      ) : null}

      <SectionTitle title="Conversation" />
      {ticket.comments.length === 0 ? <T variant="muted">No replies yet.</T> : null}
      {ticket.comments.map((comment) => (
        <CommentCard key={comment.id} comment={comment} />
      ))}

      <Field placeholder="Write a reply" value={reply} onChangeText={setReply} multiline />
      {ticket.can_handle ? (
        <View style={styles.switchRow}>
          <Switch
            value={internal}
            onValueChange={setInternal}
            accessibilityLabel="Internal note (not visible to the employee)"
            trackColor={{ true: c.warning, false: c.border }}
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
        onPress={() => void sendReply()}
      />
    </>
  );
}

function CommentCard({ comment }: { comment: TicketComment }) {
  const c = useColors();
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
