/*
 * Shows a person's expense claims, salary advances and travel requests, one kind at a time, with a
 * button to start a new request of that kind. A single query brings all three lists, and the
 * chosen kind selects the list, the button's title and the wording of each card. A pending request
 * can be withdrawn after a confirmation; the mutation then refreshes the query, which redraws the
 * cards.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { Segmented } from '@/ui/components/Segmented';
import type { Option } from '@/ui/components/Select';
import { T } from '@/ui/components/T';
import { formatDate, formatMoney } from '@/ui/format';
import type { IconName } from '@/ui/Icon';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useAction } from '@/ui/useAction';

import { useExpenses, useWithdrawExpense } from './api';
import type {
  ExpenseClaim,
  ExpenseKind,
  ExpensesResponse,
  SalaryAdvance,
  TravelRequest,
} from '@/contract/expenses';

/**
 * The values double as keys of the server's answer and as segments of the request paths, so they
 * cannot be renamed for display; change the labels instead.
 */
const KINDS: Option<ExpenseKind>[] = [
  { value: 'claims', label: 'Claims' },
  { value: 'advances', label: 'Advances' },
  { value: 'travel', label: 'Travel' },
];

const NEW_TITLE: Record<ExpenseKind, string> = {
  claims: 'New expense claim',
  advances: 'Request an advance',
  travel: 'Request travel',
};

const ADD_ICON: IconName = 'add-circle-outline';

/**
 * The cards work on this union and read the shared fields directly. Fields that belong to one kind
 * are reached by a cast in requestLines.
 */
type AnyRequest = ExpenseClaim | SalaryAdvance | TravelRequest;

/** The heading and the muted line of one request, by its kind. */
export function requestLines(kind: ExpenseKind, request: AnyRequest): [string, string] {
  // The casts trust kind and nothing checks them, so kind must name the list that the request came
  // from.
  if (kind === 'claims') {
    const r = request as ExpenseClaim;
    return [r.title, [r.category, formatDate(r.expense_date), formatMoney(r.amount)].join(' · ')];
  }
  if (kind === 'advances') {
    const r = request as SalaryAdvance;
    // With an amount of 15000, purpose 'Deposit' and 3 months, this gives "Advance of ₹15,000.00"
    // and "Deposit · recover over 3 month(s)". A null period shows as "-", while 0 would stay 0.
    return [
      `Advance of ${formatMoney(r.amount)}`,
      `${r.purpose} · recover over ${r.recovery_months ?? '-'} month(s)`,
    ];
  }
  const r = request as TravelRequest;
  // The return date is added only when there is one: a departure on 2025-03-10 with a null return
  // reads "10-Mar-2025", otherwise " to " and the second date follow.
  const dates = formatDate(r.depart_on) + (r.return_on ? ` to ${formatDate(r.return_on)}` : '');
  return [`${r.from_city} to ${r.to_city}`, `${dates} · ${r.mode} · ${r.purpose}`];
}

export default function Expenses() {
  const expenses = useExpenses();
  const { refreshing, onRefresh } = usePullToRefresh(expenses.refetch);
  const [kind, setKind] = useState<ExpenseKind>('claims');
  const withdraw = useWithdrawExpense();
  // The promise settles only after the delete and the fresh read of the list, because the mutation
  // waits for its invalidation. A refused delete rejects instead and is reported under
  // failureTitle.
  const withdrawing = useAction(
    (request: AnyRequest) => withdraw.mutateAsync({ kind, id: request.id }),
    {
      confirm: () => ({
        title: 'Withdraw',
        message: 'Withdraw this request?',
        confirm: 'Withdraw',
      }),
      failureTitle: 'Could not withdraw',
    },
  );

  // Works because the answer has one list under each kind's name. Both the empty check and the
  // cards go through it, so they agree on which list is shown.
  const list = (data: ExpensesResponse): AnyRequest[] => data[kind];

  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing}>
      <Segmented options={KINDS} value={kind} onChange={setKind} />
      <Button
        title={NEW_TITLE[kind]}
        icon={ADD_ICON}
        onPress={() => router.push(routes.newExpense(kind))}
      />
      <QueryView
        query={expenses}
        isEmpty={(data) => list(data).length === 0}
        emptyMessage="Nothing here yet."
        emptyIcon="receipt-outline"
      >
        {(data) =>
          list(data).map((request) => (
            <RequestCard
              key={request.id}
              kind={kind}
              request={request}
              busy={withdrawing.busy}
              onWithdraw={() => void withdrawing.run(request)}
            />
          ))
        }
      </QueryView>
    </Screen>
  );
}

type RequestCardProps = {
  kind: ExpenseKind;
  request: AnyRequest;
  /**
   * One flag is shared by all cards, so while one withdrawal runs, the button is disabled on every
   * pending request.
   */
  busy: boolean;
  onWithdraw: () => void;
};

/**
 * A decision note appears only together with an approver, as in "By Vikram Rao: Not a work trip.";
 * without an approver the whole line is left out. The booking line depends on its value, not on
 * the kind.
 */
function RequestCard({ kind, request, busy, onWithdraw }: RequestCardProps) {
  const [heading, line] = requestLines(kind, request);
  return (
    <Card>
      <View style={styles.head}>
        <T variant="h3" numberOfLines={1} style={styles.grow}>
          {heading}
        </T>
        <Badge status={request.status} />
      </View>
      <T variant="muted">{line}</T>
      {request.approver ? (
        <T variant="muted">
          {`By ${request.approver}${request.decision_note ? `: ${request.decision_note}` : ''}`}
        </T>
      ) : null}
      {request.booking_details ? (
        <T variant="small">{`Booking: ${request.booking_details}`}</T>
      ) : null}
      {request.status === 'pending' ? (
        <Button
          title="Withdraw"
          variant="ghost"
          size="sm"
          disabled={busy}
          onPress={onWithdraw}
          style={styles.withdraw}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  withdraw: { alignSelf: 'flex-start' },
});
