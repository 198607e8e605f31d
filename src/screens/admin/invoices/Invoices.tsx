/*
 * Shows invoices as a scrolling list of cards, narrowed by direction, status and search text. The
 * three choices live in the screen's state and are handed to useInvoices, which builds them into
 * its query key, so changing one switches to another list instead of filtering loaded rows. Items,
 * paging and refetch come back from that hook and feed the list, its footer and the pull gesture.
 * Pressing a card opens that invoice's route.
 */
import { router } from 'expo-router';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { Field } from '@/ui/components/Field';
import { ListScreen } from '@/ui/components/ListScreen';
import { listFace, LoadMore } from '@/ui/components/QueryView';
import { Segmented } from '@/ui/components/Segmented';
import { T } from '@/ui/components/T';
import { counted, formatDate, formatMoney } from '@/ui/format';
import { useColors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useInvoices } from './api';
import type { Direction, InvoiceEntry, InvoiceFilter } from '@/contract/adminInvoices';

const DIRECTIONS: { value: Direction; label: string }[] = [
  { value: 'receivable', label: 'To receive' },
  { value: 'payable', label: 'To pay' },
];

/**
 * 'all' is a choice of this screen and not a status the server is sent: useInvoices turns it into
 * an undefined status, while the other values go out as they stand.
 */
const FILTERS: { value: InvoiceFilter; label: string }[] = [
  { value: 'outstanding', label: 'Outstanding' },
  { value: 'overdue', label: 'Overdue' },
  { value: 'paid', label: 'Paid' },
  { value: 'all', label: 'All' },
];

/** The company's invoices in both directions. */
export default function Invoices() {
  const [direction, setDirection] = useState<Direction>('receivable');
  const [status, setStatus] = useState<InvoiceFilter>('outstanding');
  const [q, setQ] = useState('');
  // An empty search likewise goes out as undefined. Direction and status start as 'receivable' and
  // 'outstanding', so the first read asks for those with no search text.
  const paged = useInvoices(direction, status, q);
  const { refreshing, onRefresh } = usePullToRefresh(paged.query.refetch);

  return (
    <ListScreen
      data={paged.items}
      keyOf={(invoice) => invoice.id}
      renderItem={({ item }) => <InvoiceCard invoice={item} />}
      onRefresh={onRefresh}
      refreshing={refreshing}
      header={
        <View style={styles.header}>
          <Segmented options={DIRECTIONS} value={direction} onChange={setDirection} />
          <Segmented options={FILTERS} value={status} onChange={setStatus} />
          <Field
            value={q}
            onChangeText={setQ}
            placeholder="Search number or party"
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel="Search number or party"
          />
        </View>
      }
      empty={listFace(paged.query, 'No invoices here.', 'document-text-outline')}
      footer={
        <LoadMore hasMore={paged.hasMore} loading={paged.loadingMore} onPress={paged.loadMore} />
      }
    />
  );
}

/**
 * Typing in the search field re-renders the screen; memo lets a card whose invoice object is
 * unchanged skip that.
 */
const InvoiceCard = memo(function InvoiceCard({ invoice }: { invoice: InvoiceEntry }) {
  const c = useColors();
  // Decides which amount the card shows. A balance of 500 is open and shows 500; a balance of 0 or
  // null is not, and the card falls back to net_payable.
  const open = (invoice.balance ?? 0) > 0;
  return (
    <Card onPress={() => router.push(routes.invoice(invoice.id))}>
      <View style={styles.line}>
        <T variant="h3" numberOfLines={1} style={styles.grow}>
          {invoice.party}
        </T>
        <T variant="h3">{formatMoney(open ? invoice.balance : invoice.net_payable)}</T>
      </View>
      <View style={styles.line}>
        <T variant="muted" style={styles.grow} numberOfLines={1}>
          {`${invoice.number} · due ${formatDate(invoice.due_date)}`}
        </T>
        {invoice.overdue ? (
          <T
            variant="small"
            color={c.danger}
          >{`${counted(invoice.days_overdue, 'day')} overdue`}</T>
        ) : (
          <Badge status={invoice.status} />
        )}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  header: { gap: 10, marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
