import { Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/core/errors/errorText';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { ErrorBox } from '@/ui/components/ErrorBox';
import { Loading } from '@/ui/components/Loading';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { T } from '@/ui/components/T';
import { notify } from '@/ui/dialogs';
import { formatMoney } from '@/ui/format';
import { useColors } from '@/ui/theme';

import { downloadPayslip, usePayslip } from './api';
import { lopPart } from './payslipText';
import type { PayslipDetail, PayslipLine } from '@/contract/payslips';

export default function Payslip() {
  const params = useLocalSearchParams<{ id: string | string[] }>();
  const id = String(Array.isArray(params.id) ? params.id[0] : (params.id ?? ''));
  const payslip = usePayslip(id);

  if (payslip.isPending) return <Loading />;
  if (!payslip.data) {
    return (
      <Screen>
        <ErrorBox
          message={payslip.error?.message ?? 'Not found.'}
          onRetry={() => void payslip.refetch()}
        />
      </Screen>
    );
  }
  return <PayslipView id={id} payslip={payslip.data} />;
}

function PayslipView({ id, payslip }: { id: string; payslip: PayslipDetail }) {
  const c = useColors();
  const [downloading, setDownloading] = useState(false);

  const download = async () => {
    if (downloading) return;
    setDownloading(true);
    try {
      await downloadPayslip(id, payslip);
    } catch (error) {
      notify('Download failed', errorText(error));
    } finally {
      setDownloading(false);
    }
  };

  const days = `${payslip.payable_days ?? '-'} of ${payslip.days_in_month ?? '-'} days paid`;
  return (
    <Screen>
      {payslip.label ? <Stack.Screen options={{ title: payslip.label }} /> : null}
      <Card style={[styles.centre, { backgroundColor: c.successSoft, borderColor: c.success }]}>
        <T variant="muted">Net pay</T>
        <T variant="title" color={c.success} style={styles.net}>
          {formatMoney(payslip.net_pay)}
        </T>
        <T variant="muted">{`${days}${lopPart(payslip.lop_days)}`}</T>
      </Card>
      <Lines title="Earnings" lines={payslip.earnings} total={payslip.gross} />
      <Lines title="Deductions" lines={payslip.deductions} total={payslip.total_deductions} />
      {payslip.employer_contributions.length > 0 ? (
        <Lines title="Employer contributions" lines={payslip.employer_contributions} />
      ) : null}
      {payslip.adjustment_note ? <T variant="muted">{`Note: ${payslip.adjustment_note}`}</T> : null}
      <Button
        title="Download PDF"
        icon="download-outline"
        loading={downloading}
        onPress={() => void download()}
      />
    </Screen>
  );
}

type LinesProps = {
  title: string;
  lines: PayslipLine[];
  /** Undefined for a section without a total row; null for a total the server left out. */
  total?: number | string | null;
};

function Lines({ title, lines, total }: LinesProps) {
  return (
    <View style={styles.section}>
      <SectionTitle title={title} />
      <Card>
        {lines.length === 0 ? <T variant="muted">None</T> : null}
        {lines.map((line) => (
          <View key={line.name} style={styles.line}>
            <T style={styles.grow}>{line.name}</T>
            <T>{formatMoney(line.amount)}</T>
          </View>
        ))}
        {total !== undefined ? (
          <View style={styles.line}>
            <T variant="h3" style={styles.grow}>
              Total
            </T>
            <T variant="h3">{formatMoney(total)}</T>
          </View>
        ) : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  net: { fontSize: 30 },
  section: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
