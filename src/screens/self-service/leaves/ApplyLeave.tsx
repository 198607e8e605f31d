/*
 * Reads the shared leave data, lets the user fill in a request and sends it. The whole draft sits
 * in one state object, while the chosen type, its paid balance and the end date are worked out
 * again on each render. Those derived values feed the day-count and team reads, which start once a
 * From date is set, and then the body that is posted. After a successful send the user gets a
 * message and leaves the screen.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { Avatar } from '@/ui/components/Avatar';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Chips } from '@/ui/components/Chips';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { T } from '@/ui/components/T';
import { DatePicker } from '@/ui/DatePicker';
import { notify } from '@/ui/dialogs';
import { toYmd } from '@/ui/format';
import { useColors } from '@/ui/theme';
import { useSubmit } from '@/ui/useSubmit';

import { useApplyLeave, useLeaveDays, useLeaves, useTeamLeaves } from './api';
import { dayCountNotice, effectiveTo } from './leaveText';
import type { Duration, LeaveApplication, LeavesResponse } from '@/contract/leaves';

const DURATIONS: { value: Duration; label: string }[] = [
  { value: '', label: 'Full day(s)' },
  { value: 'first_half', label: 'First half' },
  { value: 'second_half', label: 'Second half' },
];

/** How far back a leave may start in the picker; the server has the last word. */
const BACKDATE_DAYS = 15;

/**
 * setDate accepts a day of zero or less and rolls into the month before: on 5 March 2024, 15 days
 * back is day -10 of March, which becomes 19 February.
 */
function daysBack(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return toYmd(date);
}

/** The form to apply for leave, with the server's day count and the team's leave while a date is chosen. */
export default function ApplyLeave() {
  const leaves = useLeaves();
  return (
    <QueryView query={leaves} frame={(face) => <Screen>{face}</Screen>}>
      {(data) => <ApplyForm data={data} />}
    </QueryView>
  );
}

/**
 * Empty choices differ by field: '' for typeKey means no type yet, '' for duration means full
 * days, and null for to means the leave ends on the day it starts.
 */
type FormState = {
  typeKey: string;
  from: string | null;
  to: string | null;
  duration: Duration;
  reason: string;
};

function ApplyForm({ data }: { data: LeavesResponse }) {
  const c = useColors();
  const [form, setForm] = useState<FormState>({
    typeKey: '',
    from: null,
    to: null,
    duration: '',
    reason: '',
  });
  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render both survive.
  const set = (change: Partial<FormState>) => setForm((current) => ({ ...current, ...change }));

  // Ids travel as text through the chips, so a numeric id and its text form choose the same type.
  const type = data.types.find((t) => String(t.id) === form.typeKey);
  // An unpaid type finds no balance here, so neither the available line nor a warning about
  // exceeding it is shown for that type.
  const balance = data.balances.find((b) => String(b.leave_type_id) === form.typeKey && b.paid);
  const halfDay = form.duration !== '';
  // Also true while no type is chosen, since undefined is not false, so the Duration chips are
  // there from the start.
  const halvesAllowed = type?.allow_half_day !== false;
  // The one end date for both reads and the posted body. It is '' only while From is null, when
  // the reads are disabled and send returns early.
  const to = form.from === null ? '' : effectiveTo(form.from, form.to, form.duration);

  // Only From gates this read, so days are counted even before a type is chosen, with an empty
  // typeId. The arguments are part of the query key, so changing one of them asks for a new count.
  const days = useLeaveDays({
    from: form.from,
    to,
    duration: form.duration,
    typeId: form.typeKey,
  });
  const team = useTeamLeaves(form.from, to);
  // The data is undefined while loading and null when the answer carries no count; both give no
  // notice. A count of 0 is still a number and does get one.
  const count = form.from !== null && typeof days.data === 'number' ? days.data : null;
  // With 3 days against 2 available the notice is a warning. A null balance turns the comparison
  // off, so 5 days then just reads as information.
  const notice = count === null ? null : dayCountNotice(count, balance ? balance.available : null);

  const apply = useApplyLeave();
  // The field list is rebuilt on each render to match the controls drawn below: choosing a half
  // day removes the To picker, and to_date leaves the list with it.
  const { busy, message, fieldError, submit } = useSubmit(
    (body: LeaveApplication) => apply.mutateAsync(body),
    {
      // Errors of hidden controls show in the notice, so no refusal goes unseen.
      fields: [
        'leave_type_id',
        'from_date',
        'reason',
        ...(halfDay ? [] : ['to_date']),
        ...(halvesAllowed ? ['half_day'] : []),
      ],
      onSuccess: (text) => {
        notify('Leave applied', text);
        // There may be no screen to go back to, for example when the form was opened directly.
        // Replacing then keeps the sent form out of the history.
        if (router.canGoBack()) router.back();
        else router.replace(routes.leaves);
      },
    },
  );

  // Keeps To from falling before From: with 10 to 12 March chosen, moving From to the 14th moves
  // To to the 14th as well. Year-month-day text sorts in date order, so comparing strings is
  // enough, and a To that was never chosen stays null.
  const chooseFrom = (value: string) =>
    setForm((current) => ({
      ...current,
      from: value,
      to: current.to !== null && current.to < value ? value : current.to,
    }));

  const send = () => {
    // The same condition disables the button; repeating it here also narrows the types for the
    // body below. An empty reason does not stop the send.
    if (!type || form.from === null) return;
    // to_date is the effective end, so it equals from_date for a half day or an untouched To
    // picker. Full days go out as a null half_day here, while the day-count read passes the empty
    // string.
    submit({
      leave_type_id: type.id,
      from_date: form.from,
      to_date: to,
      half_day: form.duration === '' ? null : form.duration,
      reason: form.reason,
    });
  };

  // The floor for From, and for To until a From date takes over that role.
  const earliest = daysBack(BACKDATE_DAYS);

  return (
    <Screen>
      {message ? <Notice tone="danger" message={message} /> : null}
      <Chips
        label="Leave type"
        options={data.types.map((t) => ({ value: String(t.id), label: t.name }))}
        value={form.typeKey}
        onChange={(typeKey) => set({ typeKey })}
        error={fieldError('leave_type_id')}
      />
      {balance ? <T variant="muted">{`${balance.available} day(s) available`}</T> : null}
      <DatePicker
        label={halfDay ? 'Date' : 'From'}
        value={form.from}
        onChange={chooseFrom}
        minDate={earliest}
        error={fieldError('from_date')}
      />
      {halfDay ? null : (
        <DatePicker
          label="To"
          value={form.to}
          onChange={(value) => set({ to: value })}
          minDate={form.from ?? earliest}
          placeholder="Same day"
          error={fieldError('to_date')}
        />
      )}
      {halvesAllowed ? (
        <Chips
          label="Duration"
          options={DURATIONS}
          value={form.duration}
          onChange={(duration) => set({ duration })}
          error={fieldError('half_day')}
        />
      ) : null}
      {notice ? <Notice tone={notice.tone} message={notice.text} /> : null}
      {form.from !== null ? (
        <Card>
          <T variant="small" color={c.muted} style={styles.caps}>
            Team availability
          </T>
          {team.data === undefined ? (
            <T variant="muted">Checking your team…</T>
          ) : team.data.length === 0 ? (
            <T color={c.success}>Everyone in your team is available on these dates.</T>
          ) : (
            team.data.map((leave) => (
              <View key={leave.id} style={styles.mate}>
                <Avatar
                  name={leave.employee?.name ?? ''}
                  url={leave.employee?.photo_url}
                  size={32}
                />
                <View style={styles.grow}>
                  <T style={styles.bold}>{leave.employee?.name ?? '-'}</T>
                  <T variant="muted">{`${leave.type} · ${leave.period}`}</T>
                </View>
              </View>
            ))
          )}
        </Card>
      ) : null}
      <Field
        label="Reason"
        placeholder="Let your manager know why"
        value={form.reason}
        onChangeText={(reason) => set({ reason })}
        multiline
        error={fieldError('reason')}
      />
      <Button
        title="Apply"
        size="lg"
        loading={busy}
        disabled={!type || form.from === null}
        onPress={send}
      />
      <T variant="small" color={c.faint} style={styles.centre}>
        Your manager is notified right away.
      </T>
    </Screen>
  );
}

const styles = StyleSheet.create({
  caps: { textTransform: 'uppercase', letterSpacing: 0.5, fontWeight: '600' },
  mate: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  centre: { textAlign: 'center' },
});
