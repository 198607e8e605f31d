/*
 * Reads the invoice named in the route and hands it to a content component that owns the payment
 * form, the sheet and the notice. Recording a payment and sending a reminder each go through a
 * mutation wrapped in a hook that tracks progress and failure. A success of either, or a failed
 * reminder, ends in the notice at the top, while a refused payment is shown inside the open sheet.
 * What can be done follows from the invoice: a balance above zero allows recording, and can_remind
 * allows a reminder.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge } from '@/ui/components/Badge';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Chips } from '@/ui/components/Chips';
import { Field } from '@/ui/components/Field';
import { KeyValue } from '@/ui/components/KeyValue';
import { Notice, type NoticeTone } from '@/ui/components/Notice';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { T } from '@/ui/components/T';
import { DatePicker } from '@/ui/DatePicker';
import { counted, formatDate, formatMoney, toYmd } from '@/ui/format';
import { useAction } from '@/ui/useAction';
import { useSubmit } from '@/ui/useSubmit';

import { useInvoice, useRecordPayment, useSendReminder } from './api';
import {
  paymentBody,
  type FollowUp,
  type Invoice,
  type InvoicePayment,
  type PaymentMode,
  type PaymentRequest,
} from '@/contract/adminInvoices';

/**
 * The amount stays the text that was typed, such as '400.50', and is sent that way. An undefined
 * reference means the field was not touched.
 */
type Form = { amount: string; paid_on: string; mode: string; reference?: string };

/**
 * Taken from the contract's description of the request, so the fields that can show an error
 * follow the body that is sent.
 */
const FIELDS = paymentBody.fields;

/** One invoice: its amounts, payments and follow-ups; a payment or receipt and a reminder from here. */
export default function InvoiceScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  // A missing parameter becomes '' here; String alone would turn it into the text 'undefined'.
  const id = String(params.id ?? '');
  const invoice = useInvoice(id);
  const navigation = useNavigation();

  const number = invoice.data?.number;
  // Waits for the number, since there is none until the invoice is read. Depending on the number
  // and not on the whole answer spares a title change when a refetch brings the same one.
  useEffect(() => {
    if (number) navigation.setOptions({ title: number });
  }, [number, navigation]);

  // The frame puts a Screen around what is shown in place of the invoice; InvoiceContent brings
  // its own.
  return (
    <QueryView query={invoice} frame={(face) => <Screen>{face}</Screen>}>
      {(data) => <InvoiceContent id={id} data={data} />}
    </QueryView>
  );
}

type ShownNotice = { tone: NoticeTone; text: string };

/**
 * Mounted with an invoice in hand, so the state below can start without waiting for one.
 */
function InvoiceContent({ id, data }: { id: string; data: Invoice }) {
  // Fixed on mount and used both as the starting date and as the latest date the picker allows, so
  // the two agree.
  const [today] = useState(() => toYmd(new Date()));
  // The amount is empty here because openSheet fills it in before the form is seen.
  const [form, setForm] = useState<Form>({ amount: '', paid_on: today, mode: 'bank_transfer' });
  const [sheet, setSheet] = useState(false);
  // One notice for both writes: it stays until the next payment or reminder replaces it.
  const [notice, setNotice] = useState<ShownNotice | null>(null);

  // Called once the payment is recorded, without waiting for the invoice to be read again, so the
  // sheet closes even while that read is slow.
  const pay = useRecordPayment(id, () => {
    setSheet(false);
    setNotice({ tone: 'success', text: 'Payment recorded and posted to the journal.' });
  });
  const payment = useSubmit((body: PaymentRequest) => pay.mutateAsync(body), { fields: FIELDS });

  const remind = useSendReminder(id, (message) => setNotice({ tone: 'success', text: message }));
  // The question is put first, and a no sends nothing. It is built by a function, so it names the
  // address in the invoice as last read.
  const reminder = useAction(() => remind.mutateAsync(), {
    confirm: () => ({
      title: 'Send reminder',
      message: `Email a payment reminder to ${data.party_email}?`,
      confirm: 'Send',
    }),
    onFailure: (text) => setNotice({ tone: 'danger', text }),
  });

  // Each opening proposes the whole balance again, so a balance of 1000 gives '1000' even if
  // 400.50 was typed last time. Date, mode and reference keep their last values. The reset removes
  // an earlier refusal, which would otherwise stand under the new amount.
  const openSheet = () => {
    setForm((f) => ({ ...f, amount: String(data.balance ?? '') }));
    payment.reset();
    setSheet(true);
  };

  const save = () => {
    // The modes on offer are the ones the invoice's answer listed.
    const mode = form.mode as PaymentMode;
    const body: PaymentRequest = { amount: form.amount, paid_on: form.paid_on, mode };
    // Left out when untouched; a reference that was typed and then deleted is sent as ''.
    if (form.reference !== undefined) body.reference = form.reference;
    // Nothing waits on this promise: success arrives through the callback given to
    // useRecordPayment, and a refusal through payment.message and fieldError.
    void payment.submit(body);
  };

  // A balance of null counts as zero, so an invoice whose balance could not be read offers no
  // recording.
  const open = (data.balance ?? 0) > 0;
  // The amount field falls back to payment.message, so a refusal that names no field, such as an
  // invoice already settled, is still seen inside the sheet. The row of buttons is left out
  // entirely when neither action is open, and the modes come from the invoice's own answer.
  return (
    <Screen>
      {notice ? <Notice tone={notice.tone} message={notice.text} /> : null}
      <Summary invoice={data} />
      {open || data.can_remind ? (
        <View style={styles.buttons}>
          {open ? (
            <Button
              title={data.direction === 'receivable' ? 'Record receipt' : 'Record payment'}
              icon="cash-outline"
              onPress={openSheet}
              style={styles.grow}
            />
          ) : null}
          {data.can_remind ? (
            <Button
              title="Remind"
              icon="mail-outline"
              variant="secondary"
              loading={reminder.busy}
              onPress={() => void reminder.run()}
              style={styles.grow}
            />
          ) : null}
        </View>
      ) : null}
      <SectionTitle title="Payments" />
      {data.payments.length === 0 ? <T variant="muted">No payments yet.</T> : null}
      {data.payments.map((p) => (
        <PaymentCard key={p.id} payment={p} />
      ))}
      {data.follow_ups.length > 0 ? (
        <>
          <SectionTitle
            title={`Follow-ups (${counted(data.reminders_sent ?? 0, 'reminder')} sent)`}
          />
          {data.follow_ups.map((f) => (
            <FollowUpCard key={f.id} followUp={f} />
          ))}
        </>
      ) : null}
      <BottomSheet visible={sheet} onClose={() => setSheet(false)} title="Record payment">
        <Field
          label="Amount (₹)"
          value={form.amount}
          onChangeText={(amount) => setForm((f) => ({ ...f, amount }))}
          keyboardType="decimal-pad"
          error={payment.fieldError('amount') ?? payment.message}
        />
        <DatePicker
          label="Paid on"
          value={form.paid_on}
          onChange={(paid_on) => setForm((f) => ({ ...f, paid_on }))}
          maxDate={today}
          error={payment.fieldError('paid_on')}
        />
        <Chips
          label="Mode"
          options={data.payment_modes}
          value={form.mode}
          onChange={(mode) => setForm((f) => ({ ...f, mode }))}
          error={payment.fieldError('mode')}
        />
        <Field
          label="Reference (UTR, cheque no.)"
          value={form.reference ?? ''}
          onChangeText={(reference) => setForm((f) => ({ ...f, reference }))}
          autoCorrect={false}
          error={payment.fieldError('reference')}
        />
        <Button title="Save payment" loading={payment.busy} onPress={save} />
      </BottomSheet>
    </Screen>
  );
}

/**
 * Memoised because each key typed in the sheet renders the parent again, while the invoice object
 * stays the same. The overdue badge takes the place of the status, and the TDS row is left out for
 * zero as well as for null; the other amounts keep their rows.
 */
const Summary = memo(function Summary({ invoice }: { invoice: Invoice }) {
  return (
    <Card>
      <View style={styles.first}>
        <T variant="h2" style={styles.grow}>
          {invoice.party}
        </T>
        {invoice.overdue ? (
          <Badge status="overdue" label={`${counted(invoice.days_overdue, 'day')} overdue`} />
        ) : (
          <Badge status={invoice.status} />
        )}
      </View>
      {invoice.description ? <T variant="muted">{invoice.description}</T> : null}
      <KeyValue label="Invoice date" value={formatDate(invoice.invoice_date)} />
      <KeyValue label="Due date" value={formatDate(invoice.due_date)} />
      <KeyValue label="Subtotal" value={formatMoney(invoice.subtotal)} />
      <KeyValue label="GST" value={formatMoney(invoice.gst)} />
      {invoice.tds ? <KeyValue label="TDS" value={formatMoney(invoice.tds)} /> : null}
      <KeyValue label="Net payable" value={formatMoney(invoice.net_payable)} />
      <KeyValue label="Paid" value={formatMoney(invoice.amount_paid)} />
      <KeyValue label="Balance" value={formatMoney(invoice.balance)} />
    </Card>
  );
});

/**
 * An empty or missing mode_label falls back to the raw mode, so bank_transfer can appear as it is.
 */
const PaymentCard = memo(function PaymentCard({ payment }: { payment: InvoicePayment }) {
  return (
    <Card>
      <View style={styles.first}>
        <View style={styles.grow}>
          <T variant="small">{`${formatDate(payment.paid_on)} · ${payment.mode_label || payment.mode}`}</T>
          {payment.reference ? <T variant="muted">{payment.reference}</T> : null}
        </View>
        <T variant="h3">{formatMoney(payment.amount)}</T>
      </View>
    </Card>
  );
});

const FollowUpCard = memo(function FollowUpCard({ followUp }: { followUp: FollowUp }) {
  // A string pattern replaces the first match and no more: 'phone_call_back' becomes 'phone
  // call_back'.
  const channel = followUp.channel.replace('_', ' ');
  // The separator belongs to the name, so an empty name leaves no dangling dot at the end of the
  // line.
  const by = followUp.by ? ` · ${followUp.by}` : '';
  return (
    <Card>
      <T variant="small">{`${formatDate(followUp.followed_on)} · ${channel}${by}`}</T>
      {followUp.notes ? <T variant="muted">{followUp.notes}</T> : null}
    </Card>
  );
});

/**
 * With grow, two buttons share the row equally and a single one fills it; in the cards it pushes
 * the badge or amount to the right edge.
 */
const styles = StyleSheet.create({
  first: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 10 },
});
