/*
 * Shows one payslip picked by the id in the route, with its amounts in sections and a button that
 * saves it as a PDF. The screen component turns the route parameter into a string and runs the
 * query, and QueryView hands the loaded detail to PayslipView. From there the same id and detail
 * serve both the drawing and the download. Totals are printed as received and not added up here.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { T } from '@/ui/components/T';
import { formatMoney } from '@/ui/format';
import { useColors } from '@/ui/theme';
import { useAction } from '@/ui/useAction';

import { downloadPayslip, usePayslip } from './api';
import { lopPart } from './payslipText';
import type { PayslipDetail, PayslipLine } from '@/contract/payslips';

export default function Payslip() {
  const params = useLocalSearchParams<{ id: string | string[] }>();
  // A route parameter can arrive as a list, in which case its first entry counts: ["7", "8"] gives
  // "7". A missing one becomes "".
  const id = String(Array.isArray(params.id) ? params.id[0] : (params.id ?? ''));
  const payslip = usePayslip(id);

  // PayslipView draws its own Screen, so the frame is there for the faces QueryView draws itself.
  return (
    <QueryView query={payslip} frame={(face) => <Screen>{face}</Screen>}>
      {(data) => <PayslipView id={id} payslip={data} />}
    </QueryView>
  );
}

function PayslipView({ id, payslip }: { id: string; payslip: PayslipDetail }) {
  const c = useColors();
  // The file name is built from the payslip on screen, so the download can start only once the
  // detail has loaded.
  const download = useAction(() => downloadPayslip(id, payslip), {
    failureTitle: 'Download failed',
  });

  // A missing count reads "-". With 27 payable days of 28 and 1 LOP day the line is "27 of 28 days
  // paid · 1 LOP", the separator coming from lopPart.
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
        loading={download.busy}
        onPress={() => void download.run()}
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

/**
 * Rows are keyed by line name, so names must be unique within a list. An empty list still gets its
 * card with "None", and its total row too unless the total is undefined.
 */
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
