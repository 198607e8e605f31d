/*
 * Lists helpdesk tickets, with a status filter for everyone and a view switch for agents only. The
 * chosen view and filter are local state and together decide what `useTickets` reads; its answer
 * fills the cards and also says whether the user is an agent. The view travels on to each card,
 * because the line about people depends on it.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { ListScreen } from '@/ui/components/ListScreen';
import { listFace } from '@/ui/components/QueryView';
import { Segmented } from '@/ui/components/Segmented';
import { T } from '@/ui/components/T';
import { formatDate } from '@/ui/format';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useTickets } from './api';
import { ticketLine } from './ticketText';
import type { TicketFilter, TicketSummary, TicketView } from '@/contract/helpdesk';

const VIEWS: { value: TicketView; label: string }[] = [
  { value: 'mine', label: 'My tickets' },
  { value: 'queue', label: 'Team queue' },
  { value: 'assigned', label: 'Assigned to me' },
];

/**
 * The label "Open" sends `active`, which is also the filter the screen starts with.
 */
const FILTERS: { value: TicketFilter; label: string }[] = [
  { value: 'active', label: 'Open' },
  { value: 'all', label: 'All' },
];

export default function Helpdesk() {
  const opened = useLocalSearchParams<{ view?: string }>().view;
  // Only `queue` is honoured from the route; any other value, `assigned` included, starts on
  // "mine". As initial state it is used once, so a later change of the parameter does not move the
  // view.
  const [view, setView] = useState<TicketView>(opened === 'queue' ? 'queue' : 'mine');
  const [filter, setFilter] = useState<TicketFilter>('active');
  const tickets = useTickets(view, filter);
  const { refreshing, onRefresh } = usePullToRefresh(tickets.refetch);
  // Kept from the last answer, so the view switch stays while another view is read for the first time.
  const [lastAgent, setLastAgent] = useState(false);
  const answeredAgent = tickets.data?.is_agent;
  // Setting state while rendering makes React render again at once, before the children. The
  // comparison is what ends this: once both values agree, nothing is set.
  if (answeredAgent !== undefined && answeredAgent !== lastAgent) setLastAgent(answeredAgent);
  // `??` falls back only while there is no answer, so an answered `false` still hides the switch.
  const isAgent = answeredAgent ?? lastAgent;

  // Changes only with the view, so other renders of the screen hand the list the same function.
  const renderItem = useCallback(
    ({ item }: { item: TicketSummary }) => <TicketCard ticket={item} view={view} />,
    [view],
  );

  return (
    <ListScreen
      data={tickets.data?.tickets ?? []}
      keyOf={(ticket) => ticket.id}
      renderItem={renderItem}
      onRefresh={onRefresh}
      refreshing={refreshing}
      header={
        <View style={styles.header}>
          <Button
            title="Raise a ticket"
            icon="add-circle-outline"
            onPress={() => router.push(routes.newTicket)}
          />
          {isAgent ? <Segmented options={VIEWS} value={view} onChange={setView} /> : null}
          <Segmented options={FILTERS} value={filter} onChange={setFilter} />
        </View>
      }
      empty={listFace(
        tickets,
        view === 'mine' ? 'You have no tickets. Need help? Raise one.' : 'The queue is clear.',
        'help-buoy-outline',
      )}
    />
  );
}

/**
 * Skips rendering while the ticket object and the view are the same as before, for instance when
 * only the refresh indicator changes.
 */
const TicketCard = memo(function TicketCard({
  ticket,
  view,
}: {
  ticket: TicketSummary;
  view: TicketView;
}) {
  // May come back empty, as for the user's own ticket that nobody handles yet; the text is then
  // left out beside the priority badge.
  const people = ticketLine(ticket, view);
  return (
    <Card onPress={() => router.push(routes.ticket(ticket.id))}>
      <View style={styles.row}>
        <T variant="h3" numberOfLines={1} style={styles.grow}>
          {ticket.subject}
        </T>
        <Badge status={ticket.status} label={ticket.status_label || null} />
      </View>
      <T variant="muted">
        {[ticket.number, ticket.category, formatDate(ticket.created_at)].join(' · ')}
      </T>
      <View style={styles.row}>
        <Badge status={ticket.priority} label={ticket.priority_label || null} />
        {people ? (
          <T variant="muted" numberOfLines={1} style={styles.grow}>
            {people}
          </T>
        ) : null}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  header: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
