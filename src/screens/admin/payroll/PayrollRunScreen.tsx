/*
 * Shows one payroll run, picked by the route's id, and lets its state be moved on. The outer
 * component reads the run and titles the screen, and mounts the content only when there is a run
 * to show. The content derives its buttons from the run's lock and status and sends each action
 * through one shared useAction, so there is one notice and one running marker for all of them.
 * Totals, warnings and buttons form the header of the payslip list and scroll with it.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { KeyValue } from '@/ui/components/KeyValue';
import { ListScreen } from '@/ui/components/ListScreen';
import { Notice } from '@/ui/components/Notice';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { T } from '@/ui/components/T';
import { DatePicker } from '@/ui/DatePicker';
import { formatDate, formatMoney, toYmd } from '@/ui/format';
import { useAction } from '@/ui/useAction';

import { usePayrollRun, useRunAction } from './api';
import { CONFIRM, payslipLine, runActions, withoutSalaryText } from './runState';
import type { PayrollRun, RunAction, RunPayslip } from '@/contract/adminPayroll';

/** One payroll run: totals, the actions its state allows, and the payslips. */
export default function PayrollRunScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  // A route without an id gives an empty string instead of the text "undefined".
  const id = String(params.id ?? '');
  const run = usePayrollRun(id);
  const navigation = useNavigation();

  const label = run.data?.label;
  // The label is known only after the read, so the title is set from an effect, which also keeps
  // the navigator from being updated during render. Depending on the label and not on the whole
  // run avoids setting it again when a refetch brings the same label.
  useEffect(() => {
    if (label) navigation.setOptions({ title: label });
  }, [label, navigation]);

  // The frame puts a Screen around what QueryView shows in place of the run, such as an error. The
  // loaded content gets no such frame because it brings its own ListScreen.
  return (
    <QueryView query={run} frame={(face) => <Screen>{face}</Screen>}>
      {(data) => <RunContent id={id} run={data} />}
    </QueryView>
  );
}

function RunContent({ id, run }: { id: string; run: PayrollRun }) {
  // The day is taken once, when the content mounts, and serves both as the first payment day and
  // as the latest one the picker allows. Keeping it in state holds the two together if the screen
  // is redrawn after midnight.
  const [today] = useState(() => toYmd(new Date()));
  const [paidOn, setPaidOn] = useState(today);
  const send = useRunAction(id);
  // The payment day goes along with every action, so one handler serves all the buttons. It is
  // read from the current render, so a day picked just before pressing is the one sent.
  const action = useAction((which: RunAction) => send.mutateAsync({ action: which, paidOn }), {
    // The key names the action under way. action.running is compared with it below, so pressing
    // Recalculate marks that button as loading and leaves Finalize alone.
    key: (which) => which,
    confirm: (which) => ({ title: run.label, message: CONFIRM[which], confirm: 'Continue' }),
    // The write resolves to the server's message, which becomes the success notice as it stands.
    successText: (message) => message,
  });
  const notice = action.outcome;

  // An unlocked run gives process and finalize, which come as a pair, so testing for finalize
  // alone decides both buttons. A locked, finalized run gives only paid and shows the date card; a
  // locked run that is paid or cancelled gives an empty list and neither block.
  const actions = runActions(run);
  // A run has a payslip for everyone in the company, so they go in a virtualized list.
  return (
    <ListScreen
      data={run.payslips}
      keyOf={(slip) => slip.id}
      // A finished run holds nothing focusable, so the list itself takes the focus to scroll by keyboard.
      listProps={{ focusable: true }}
      renderItem={({ item }) => <SlipCard slip={item} />}
      header={
        <View style={styles.header}>
          {notice ? <Notice tone={notice.tone} message={notice.text} /> : null}
          {run.without_salary.length ? (
            <Notice tone="warning" message={withoutSalaryText(run)} />
          ) : null}
          <Totals run={run} />
          {actions.includes('finalize') ? (
            <View style={styles.buttons}>
              <Button
                title="Recalculate"
                variant="secondary"
                loading={action.running === 'process'}
                onPress={() => void action.run('process')}
                style={styles.grow}
              />
              <Button
                title="Finalize"
                loading={action.running === 'finalize'}
                onPress={() => void action.run('finalize')}
                style={styles.grow}
              />
            </View>
          ) : null}
          {actions.includes('paid') ? (
            <Card style={styles.gap}>
              <DatePicker
                label="Salaries paid on"
                value={paidOn}
                onChange={setPaidOn}
                maxDate={today}
              />
              <Button
                title="Mark as paid"
                variant="success"
                loading={action.running === 'paid'}
                onPress={() => void action.run('paid')}
              />
            </Card>
          ) : null}
          <SectionTitle title="Payslips" />
        </View>
      }
      footer={
        <T variant="muted" style={styles.note}>
          Bonuses, deductions, bank files and registers are on the web app.
        </T>
      }
    />
  );
}

/**
 * Picking a payment day re-renders the content but leaves the run object as it was, so memo spares
 * the totals. The large figure is the net; the "Paid on" row appears only once the run has a
 * payment day.
 */
const Totals = memo(function Totals({ run }: { run: PayrollRun }) {
  return (
    <Card>
      <View style={styles.first}>
        <T variant="h2" style={styles.grow}>
          {formatMoney(run.total_net)}
        </T>
        <Badge status={run.status} />
      </View>
      <KeyValue label="Employees" value={run.employees_count} />
      <KeyValue label="Gross" value={formatMoney(run.total_gross)} />
      <KeyValue label="Deductions" value={formatMoney(run.total_deductions)} />
      <KeyValue label="Employer cost" value={formatMoney(run.total_employer_cost)} />
      {run.paid_on ? <KeyValue label="Paid on" value={formatDate(run.paid_on)} /> : null}
    </Card>
  );
});

/**
 * Memoized for the same reason as the totals, which counts for more here because there is one card
 * per payslip.
 */
const SlipCard = memo(function SlipCard({ slip }: { slip: RunPayslip }) {
  return (
    <Card>
      <View style={styles.first}>
        <View style={styles.grow}>
          <T variant="h3" numberOfLines={1}>
            {slip.employee}
          </T>
          <T variant="muted">{payslipLine(slip)}</T>
        </View>
        <T variant="h3">{formatMoney(slip.net_pay)}</T>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  first: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 10 },
  gap: { gap: 12 },
  header: { gap: 14, marginBottom: 4 },
  note: { marginTop: 6 },
});
