import { router } from 'expo-router';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { errorText } from '@/core/errors/errorText';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Notice } from '@/ui/components/Notice';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { T } from '@/ui/components/T';
import { confirmAction } from '@/ui/dialogs';
import { formatMoney } from '@/ui/format';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { usePayrollRuns, useStartRun } from './api';
import { monthLabel } from './runState';
import type { RunSummary } from '@/contract/adminPayroll';

/** The payroll runs, newest first, and the start of the next month's run. */
export default function Payroll() {
  const runs = usePayrollRuns();
  const start = useStartRun();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { refreshing, onRefresh } = usePullToRefresh(runs.refetch);

  const startRun = async (month: string) => {
    const label = monthLabel(month);
    if (!(await confirmAction('Run payroll', `Calculate payroll for ${label}?`, 'Run payroll')))
      return;
    setBusy(true);
    setError(null);
    try {
      const id = await start.mutateAsync(month);
      if (id !== null) router.push(routes.payrollRun(id));
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing}>
      {error ? <Notice tone="danger" message={error} /> : null}
      {runs.data ? (
        <Button
          title={`Run payroll for ${monthLabel(runs.data.next_month)}`}
          icon="calculator-outline"
          loading={busy}
          onPress={() => void startRun(runs.data.next_month)}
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
        {`${run.employees_count ?? '-'} employees · Net ${formatMoney(run.total_net)}`}
      </T>
    </Card>
  );
});

const styles = StyleSheet.create({
  first: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  grow: { flex: 1 },
});
