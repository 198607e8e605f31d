/*
 * Lists the payroll runs and offers to start the next one. The same query supplies the cards and
 * the month to run, so the start control appears only once its data is there. Pressing the button
 * goes through useAction, which asks first, then posts the month and, on success, opens the new
 * run by the id it gets back. A refusal appears above the list, which stays in place.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Notice } from '@/ui/components/Notice';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { T } from '@/ui/components/T';
import { counted, formatDate, formatMoney } from '@/ui/format';
import { useAction } from '@/ui/useAction';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { usePayrollRuns, useStartRun } from './api';
import { monthLabel } from './runState';
import type { RunSummary } from '@/contract/adminPayroll';

/** The payroll runs, newest first, and the start of the next month's run. */
export default function Payroll() {
  const runs = usePayrollRuns();
  const start = useStartRun();
  const { refreshing, onRefresh } = usePullToRefresh(runs.refetch);
  const startRun = useAction((month: string) => start.mutateAsync(month), {
    confirm: (month) => ({
      title: 'Run payroll',
      message: `Calculate payroll for ${monthLabel(month)}?`,
      confirm: 'Run payroll',
    }),
    // The write can succeed without yielding an id. The screen then stays on the list, as there is
    // no run to open.
    onSuccess: (id) => {
      if (id !== null) router.push(routes.payrollRun(id));
    },
  });
  // No successText is given to useAction here, and the outcome's text is drawn in the danger tone.
  const error = startRun.outcome?.text;

  // The control has three states: with next_opens_on set, a sentence naming the day the month
  // opens; with data but no such day, the button; with no data, nothing, because the month is not
  // known yet.
  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing}>
      {error ? <Notice tone="danger" message={error} /> : null}
      {runs.data?.next_opens_on ? (
        <T variant="muted">
          {`Payroll for ${monthLabel(runs.data.next_month)} can be run from ${formatDate(runs.data.next_opens_on)}.`}
        </T>
      ) : runs.data ? (
        <Button
          title={`Run payroll for ${monthLabel(runs.data.next_month)}`}
          icon="calculator-outline"
          loading={startRun.busy}
          onPress={() => void startRun.run(runs.data.next_month)}
        />
      ) : null}
      <QueryView
        query={runs}
        isEmpty={(data) => data.runs.length === 0}
        emptyMessage="No payroll runs yet."
        emptyIcon="cash-outline"
      >
        {(data) => data.runs.map((run) => <RunCard key={run.id} run={run} />)}
      </QueryView>
    </Screen>
  );
}

/**
 * A run of 14 employees with a net of 1250000 reads "14 employees · Net ₹12,50,000.00".
 */
const RunCard = memo(function RunCard({ run }: { run: RunSummary }) {
  return (
    <Card onPress={() => router.push(routes.payrollRun(run.id))}>
      <View style={styles.first}>
        <T variant="h3" style={styles.grow} numberOfLines={1}>
          {run.label}
        </T>
        <Badge status={run.status} />
      </View>
      <T variant="muted">
        {`${counted(run.employees_count, 'employee')} · Net ${formatMoney(run.total_net)}`}
      </T>
    </Card>
  );
});

const styles = StyleSheet.create({
  first: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  grow: { flex: 1 },
});
