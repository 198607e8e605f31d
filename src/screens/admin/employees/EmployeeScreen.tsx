/*
 * Shows one employee's record, read under the id in the route, with ways to contact the person and
 * to edit the job details. The screen component chooses between the record, a loading state and an
 * error with a retry, while the record component lays out the response and holds the open state of
 * the edit sheet. The same route id goes to the read and to the sheet, so a save is tied to the
 * record on display. Balances, attendance and leave come in the same response as the employee, so
 * one refetch covers them all; the choices for the sheet come from a separate read.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useLayoutEffect, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { NO_LOOKUPS, useAdminLookups } from '@/screens/admin/lookups/api';
import { useStartChat } from '@/screens/chat/api';
import { Avatar } from '@/ui/components/Avatar';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { ErrorBox } from '@/ui/components/ErrorBox';
import { KeyValue } from '@/ui/components/KeyValue';
import { Loading } from '@/ui/components/Loading';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { T } from '@/ui/components/T';
import { formatDate, formatDay, formatMoney, formatTime } from '@/ui/format';
import { useColors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useEmployee } from './api';
import { bankText, emergencyText, jobLine } from './employeeText';
import { JobSheet } from './JobSheet';
import { mailLink, telLink } from './links';
import type { AttendanceLine, EmployeeRecord, EmployeeResponse } from '@/contract/adminEmployees';

/**
 * The hooks all run before the first return, because React needs them in the same order on every
 * render, whichever of the three outcomes follows.
 */
export default function EmployeeScreen() {
  const { id: param } = useLocalSearchParams<{ id: string }>();
  // At run time a repeated route parameter arrives as an array, whatever the declared type says,
  // so the first entry is taken: ['7', '8'] gives '7'. A missing parameter becomes an empty
  // string, so the hook and the sheet are handed a string in every case.
  const id = Array.isArray(param) ? (param[0] ?? '') : (param ?? '');
  const read = useEmployee(id);
  const navigation = useNavigation();
  const name = read.data?.employee.name;

  // The title is set before the screen is painted, and only once a name is known, so the header
  // keeps its earlier title while the record loads.
  useLayoutEffect(() => {
    if (name) navigation.setOptions({ title: name });
  }, [navigation, name]);

  // Data is tested before the pending and error states, so a read that holds both a record and an
  // error, as after a failed refresh, keeps showing the record.
  if (read.data) return <Record id={id} data={read.data} refetch={read.refetch} />;
  if (read.isPending) return <Loading />;
  // Reached with neither data nor a pending read; the fallback text covers the case where the read
  // carries no error object.
  return (
    <Screen>
      <ErrorBox message={read.error?.message ?? 'Not found.'} onRetry={() => void read.refetch()} />
    </Screen>
  );
}

type RecordProps = { id: string; data: EmployeeResponse; refetch: () => Promise<unknown> };

/**
 * Each row handles missing values in its own way. The CTC is compared with null, so an amount of 0
 * is still formatted and not dropped as a falsy value would be. For the app login, has_login is
 * tested first, so login_active only matters when a login exists. An empty status label is turned
 * into null before it reaches the badge. Of the balances, only paid leave types are shown.
 */
function Record({ id, data, refetch }: RecordProps) {
  const { employee: e } = data;
  const { refreshing, onRefresh } = usePullToRefresh(refetch);
  // Until the choices arrive, or if reading them fails, the sheet gets NO_LOOKUPS, so the record
  // itself never waits for them.
  const lookups = useAdminLookups();
  // Visibility and the opening count change together in one update. The first press takes opening
  // from 0 to 1, which remounts the form in the sheet; closing leaves it at 1, so the form stays
  // mounted while the sheet hides, and the next press makes it 2.
  const [sheet, setSheet] = useState({ visible: false, opening: 0 });

  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing}>
      <Card style={styles.head}>
        <Avatar name={e.name} url={e.photo_url} size={72} />
        <T variant="h2" style={styles.center}>
          {e.name}
        </T>
        <T variant="muted" style={styles.center}>
          {jobLine(e)}
        </T>
        <View style={styles.center}>
          <Badge status={e.status} label={e.status_label || null} />
        </View>
        <Contact employee={e} />
      </Card>
      <Button
        title="Edit job details"
        icon="create-outline"
        variant="secondary"
        onPress={() => setSheet((s) => ({ visible: true, opening: s.opening + 1 }))}
      />

      <SectionTitle title="Job" />
      <Card>
        <KeyValue label="Manager" value={e.manager?.name} />
        <KeyValue label="Joined" value={formatDate(e.date_of_joining)} />
        <KeyValue
          label="Probation ends"
          value={e.probation_end_date ? formatDate(e.probation_end_date) : null}
        />
        <KeyValue label="Employment" value={e.employment_type_label} />
        <KeyValue label="Work mode" value={e.work_mode_label} />
        <KeyValue label="Shift" value={e.shift} />
        <KeyValue
          label="Annual CTC"
          value={e.annual_ctc === null ? null : formatMoney(e.annual_ctc)}
        />
        <KeyValue
          label="App login"
          value={e.has_login ? (e.login_active ? 'Active' : 'Disabled') : 'None'}
        />
      </Card>

      <SectionTitle title="Contact and statutory" />
      <Card>
        <KeyValue label="Work email" value={e.work_email} />
        <KeyValue label="Mobile" value={e.phone} />
        <KeyValue label="Personal email" value={e.personal_email} />
        <KeyValue
          label="Emergency"
          value={emergencyText(e.emergency_contact_name, e.emergency_contact_phone)}
        />
        <KeyValue label="PAN" value={e.pan} />
        <KeyValue label="UAN" value={e.uan} />
        <KeyValue label="Bank" value={bankText(e.bank_name, e.bank_account_last4)} />
      </Card>

      <SectionTitle title="Leave balance" />
      <Card style={styles.balances}>
        {data.balances
          .filter((b) => b.paid)
          .map((b) => (
            <View key={b.leave_type_id} style={styles.cell}>
              <T variant="muted">{b.code}</T>
              <T variant="h3">{String(b.available)}</T>
            </View>
          ))}
      </Card>

      <SectionTitle title="Recent attendance" />
      <Card>
        {data.recent_attendance.length === 0 ? (
          <T variant="muted">No punches yet.</T>
        ) : (
          data.recent_attendance.map((line) => <DayLine key={line.id} line={line} />)
        )}
      </Card>

      {data.recent_leaves.length > 0 ? (
        <>
          <SectionTitle title="Recent leave" />
          <Card>
            {data.recent_leaves.map((leave) => (
              <View key={leave.id} style={styles.line}>
                <T variant="small" style={styles.grow}>
                  {`${leave.type} · ${leave.period}`}
                </T>
                <Badge status={leave.status} />
              </View>
            ))}
          </Card>
        </>
      ) : null}

      <T variant="muted">Salary, documents, identity and bank details are edited on the web app.</T>

      <JobSheet
        recordId={id}
        employee={e}
        lookups={lookups.data ?? NO_LOOKUPS}
        opening={sheet.opening}
        visible={sheet.visible}
        onClose={() => setSheet((s) => ({ ...s, visible: false }))}
      />
    </Screen>
  );
}

/** "09:05 am to 06:10 pm", the status when nobody punched, and " · late" after a late start. */
export function dayText(line: AttendanceLine): string {
  // Only clock_in decides the branch. A day with a clock-in but no clock-out still takes the first
  // one, and formatTime is handed the missing value.
  const times = line.clock_in
    ? `${formatTime(line.clock_in)} to ${formatTime(line.clock_out)}`
    : line.status_label;
  // Zero and null minutes both leave the text as it is; 12 minutes turns "09:05 am to 06:10 pm"
  // into "09:05 am to 06:10 pm · late".
  return line.late_minutes ? `${times} · late` : times;
}

function DayLine({ line }: { line: AttendanceLine }) {
  const c = useColors();
  return (
    <View style={styles.line}>
      <T variant="small" style={styles.grow}>
        {formatDay(line.date)}
      </T>
      <T variant="muted" color={c.muted}>
        {dayText(line)}
      </T>
    </View>
  );
}

/**
 * Each button has its own condition, so a person may have one, two or three. A failed openURL, for
 * example where no app handles the link, is swallowed so that the tap does nothing instead of
 * raising an unhandled rejection. The cast on user_id is needed because the null check around the
 * button does not narrow the property inside the callback.
 */
function Contact({ employee: e }: { employee: EmployeeRecord }) {
  // No busy state: every tap asks again, and the server answers the same thread each time.
  const startChat = useStartChat();
  const tel = telLink(e.phone);
  const mail = mailLink(e.work_email);
  // Returning null keeps an empty row, and the gap before it, out of the card. The chat hook has
  // to stay above this return.
  if (!tel && !mail && e.user_id === null) return null;
  return (
    <View style={styles.contact}>
      {tel ? (
        <Button
          title="Call"
          icon="call-outline"
          size="sm"
          variant="secondary"
          onPress={() => void Linking.openURL(tel).catch(() => undefined)}
        />
      ) : null}
      {mail ? (
        <Button
          title="Email"
          icon="mail-outline"
          size="sm"
          variant="secondary"
          onPress={() => void Linking.openURL(mail).catch(() => undefined)}
        />
      ) : null}
      {e.user_id !== null ? (
        <Button
          title="Chat"
          icon="chatbubble-outline"
          size="sm"
          variant="secondary"
          onPress={() => startChat.mutate(e.user_id as number)}
        />
      ) : null}
    </View>
  );
}

/**
 * In a line, grow takes up the width that is left and so pushes the badge or the times to the
 * right edge.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 8 },
  center: { textAlign: 'center', alignSelf: 'center' },
  contact: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  balances: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  cell: { alignItems: 'center', minWidth: 48, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  grow: { flex: 1 },
});
