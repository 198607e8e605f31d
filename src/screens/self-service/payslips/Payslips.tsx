/*
 * Lists the payslips as cards that open the single payslip. One query feeds both the list and the
 * pull to refresh, and QueryView chooses between the cards and the empty text. Amounts and day
 * counts are shown as the answer gives them.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { Card } from '@/ui/components/Card';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { T } from '@/ui/components/T';
import { formatMoney } from '@/ui/format';
import { useColors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { usePayslips } from './api';
import { lopPart } from './payslipText';
import type { PayslipSummary } from '@/contract/payslips';

export default function Payslips() {
  const payslips = usePayslips();
  // Screen sits outside QueryView, so the pull gesture is also there when the list is empty.
  const { refreshing, onRefresh } = usePullToRefresh(payslips.refetch);
  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing}>
      <QueryView
        query={payslips}
        isEmpty={(data) => data.payslips.length === 0}
        emptyMessage="No payslips yet. They appear here once payroll is finalized."
        emptyIcon="wallet-outline"
      >
        {(data) => data.payslips.map((p) => <PayslipCard key={p.id} payslip={p} />)}
      </QueryView>
    </Screen>
  );
}

/**
 * The whole card is the press target, and the payslip's id is all it passes on to the route.
 */
function PayslipCard({ payslip }: { payslip: PayslipSummary }) {
  const c = useColors();
  // A missing count reads "- paid days"; 28 days with 2 LOP reads "28 paid days · 2 LOP".
  const days = payslip.payable_days ?? '-';
  return (
    <Card onPress={() => router.push(routes.payslip(payslip.id))}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <T variant="h3">{payslip.label}</T>
          <T variant="muted">{`${days} paid days${lopPart(payslip.lop_days)}`}</T>
        </View>
        <View style={styles.end}>
          <T variant="h3" color={c.success}>
            {formatMoney(payslip.net_pay)}
          </T>
          <T variant="muted">{`Gross ${formatMoney(payslip.gross)}`}</T>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 2 },
});
