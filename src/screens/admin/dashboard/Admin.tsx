/*
 * Draws the administration landing screen from two independent inputs: the role flags of the
 * signed-in user and one dashboard read shared by the sections. Admin turns the flags into
 * booleans, starts the read only for roles that have figures, and passes the answer, or an empty
 * object, down to the section components. A section with figures draws its tiles only when its own
 * group is present, while its rows of links do not wait for the read. Payroll and System take no
 * data at all. Counts are written by figure and amounts by compactMoney, and a press on a row
 * pushes a route.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { AdminDashboardResponse } from '@/contract/adminDashboard';
import { useAuth } from '@/core/auth/AuthProvider';
import { routes } from '@/core/routes';
import { Card } from '@/ui/components/Card';
import { ErrorBox } from '@/ui/components/ErrorBox';
import { Loading } from '@/ui/components/Loading';
import { Row } from '@/ui/components/Row';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { Stat } from '@/ui/components/Stat';
import { T } from '@/ui/components/T';
import { counted, formatDate, formatDateTime } from '@/ui/format';
import { useColors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useAdminDashboard } from './api';
import { compactMoney } from './compactMoney';

/**
 * The loose comparison catches both null and undefined but lets zero through: 0 is written "0",
 * and only a figure that is not there becomes "-".
 */
const figure = (value: number | null | undefined) => (value == null ? '-' : String(value));

/**
 * The entry to administration. The user's role flags decide which sections are drawn; the read's
 * groups only add figures to them, so a failed read still leaves every permitted link in place.
 */
export default function Admin() {
  // The user can be null. The optional chaining then makes each flag false, so no section is drawn
  // and no request is sent.
  const { me } = useAuth();
  const p = me?.permissions;
  // Each flag is forced to a real boolean, because the values below are used both as the query's
  // enabled option and as conditions for drawing.
  const hr = Boolean(p?.hr);
  const accounts = Boolean(p?.accounts);
  const operations = Boolean(p?.operations);
  // Left out of the read on purpose of the layout below: System has no figures, so an
  // administrator without another role needs no request.
  const admin = Boolean(p?.admin);
  const dashboard = useAdminDashboard(hr || accounts || operations);
  // refetch runs even when the query is disabled. The pull gesture is therefore handed to the
  // screen only for users whose roles read the figures; otherwise a pull would send the request
  // that the enabled option holds back.
  const { refreshing, onRefresh } = usePullToRefresh(dashboard.refetch);
  // While the read is pending or has failed there is no data. The empty object lets the sections
  // look up their group, find undefined and draw their links without tiles.
  const data: AdminDashboardResponse = dashboard.data ?? {};
  // Guards the spinner as well as the error box. A disabled query has neither data nor an error,
  // so without this flag an administrator alone would see the spinner for good. Both also require
  // that no data has arrived yet: when a later refresh fails, the query keeps the earlier answer,
  // and the figures stay on screen instead of giving way to the error box.
  const reads = hr || accounts || operations;

  return (
    <Screen onRefresh={reads ? onRefresh : undefined} refreshing={refreshing}>
      {reads && dashboard.data === undefined && dashboard.isError ? (
        <ErrorBox message={dashboard.error.message} onRetry={() => void dashboard.refetch()} />
      ) : null}
      {reads && dashboard.data === undefined && !dashboard.isError ? <Loading /> : null}
      {hr ? <People data={data} agent={Boolean(p?.helpdesk_agent)} /> : null}
      {hr ? <Hiring data={data} /> : null}
      {hr || accounts ? <Payroll /> : null}
      {accounts ? <Accounts data={data} /> : null}
      {operations ? <Operations data={data} /> : null}
      {admin ? <System /> : null}
    </Screen>
  );
}

/**
 * Lays the tiles out in a row that wraps, so a section can pass two or four of them without
 * choosing a number of columns.
 */
function Tiles({ children }: { children: React.ReactNode }) {
  return <View style={styles.tiles}>{children}</View>;
}

/** The ticket figure is the agent's team queue, so an agent's row opens on it. */
function People({ data, agent }: { data: AdminDashboardResponse; agent: boolean }) {
  // Undefined while loading, after a failure, or when the answer leaves the group out. The tiles
  // and the ticket subtitle then disappear together, and the four rows keep working. With the
  // group present but the ticket count missing, the subtitle reads "- open tickets".
  const people = data.people;
  return (
    <>
      <SectionTitle title="People" />
      {people ? (
        <Tiles>
          <Stat label="Headcount" value={figure(people.headcount)} icon="people-outline" />
          <Stat
            label="In today"
            value={figure(people.present)}
            icon="log-in-outline"
            tone="success"
          />
          <Stat
            label="On leave"
            value={figure(people.on_leave)}
            icon="airplane-outline"
            tone="info"
          />
          <Stat
            label="Pending"
            value={figure(people.pending_requests)}
            icon="hourglass-outline"
            tone="warning"
          />
        </Tiles>
      ) : null}
      <Card>
        <Row
          icon="people-outline"
          title="Employees"
          subtitle="Directory, records, add an employee"
          onPress={() => router.push(routes.employees)}
        />
        <Row
          icon="time-outline"
          title="Today's attendance"
          subtitle="Who is in, late or on leave"
          onPress={() => router.push(routes.adminAttendance)}
        />
        <Row
          icon="calendar-outline"
          title="Leave requests"
          onPress={() => router.push(routes.adminLeaves)}
        />
        <Row
          icon="help-buoy-outline"
          title="Helpdesk queue"
          subtitle={people ? `${figure(people.open_tickets)} open tickets` : null}
          onPress={() => router.push(agent ? routes.helpdeskQueue : routes.helpdesk)}
        />
      </Card>
    </>
  );
}

function Hiring({ data }: { data: AdminDashboardResponse }) {
  // The group feeds three places: the two tiles, the Candidates subtitle and the interview rows.
  // With 3 shortlisted and 1 pending offer the subtitle reads "3 shortlisted · 1 offer out".
  // Interview rows follow Candidates in the same card, so an empty list leaves that row standing
  // alone. Their keys add the index to the candidate id, because one candidate may have two
  // interviews and the id alone would then repeat.
  const hiring = data.hiring;
  return (
    <>
      <SectionTitle title="Hiring" />
      {hiring ? (
        <Tiles>
          <Stat
            label="New applicants"
            value={figure(hiring.new_candidates)}
            icon="person-add-outline"
          />
          <Stat
            label="Interviews"
            value={figure(hiring.interviews_today)}
            icon="chatbubbles-outline"
            tone="info"
          />
        </Tiles>
      ) : null}
      <Card>
        <Row
          icon="briefcase-outline"
          title="Candidates"
          subtitle={
            hiring
              ? `${figure(hiring.shortlisted)} shortlisted · ${counted(hiring.offers_pending, 'offer')} out`
              : null
          }
          onPress={() => router.push(routes.candidates)}
        />
        {hiring?.upcoming_interviews.map((item, index) => (
          <Row
            key={`${item.candidate_id}:${index}`}
            icon="calendar-number-outline"
            title={`${item.candidate} · ${item.round}`}
            subtitle={`${formatDateTime(item.scheduled_at)} · ${item.mode}`}
            onPress={() => router.push(routes.candidate(item.candidate_id))}
          />
        ))}
      </Card>
    </>
  );
}

/**
 * Shown to both HR and accounts, and drawn once for a user who holds both roles. It takes no data,
 * so the state of the read makes no difference to it.
 */
function Payroll() {
  return (
    <>
      <SectionTitle title="Payroll" />
      <Card>
        <Row
          icon="cash-outline"
          title="Payroll runs"
          subtitle="Process, finalize and mark paid"
          onPress={() => router.push(routes.payroll)}
        />
      </Card>
    </>
  );
}

function Accounts({ data }: { data: AdminDashboardResponse }) {
  // A hook, so it is called on every render, before any condition on the accounts group.
  const c = useColors();
  // The four amounts go through compactMoney rather than figure, which keeps large sums short
  // enough for a tile: 250000 becomes ₹2.50 L. The compliance card needs a non-empty list as well
  // as the group, since otherwise its heading would stand over nothing. Each line's key joins the
  // id and the index, so a repeated id still gives distinct keys.
  const accounts = data.accounts;
  return (
    <>
      <SectionTitle title="Accounts" />
      {accounts ? (
        <Tiles>
          <Stat
            label="To receive"
            value={compactMoney(accounts.receivable)}
            icon="arrow-down-circle-outline"
            tone="success"
          />
          <Stat
            label="Overdue"
            value={compactMoney(accounts.overdue)}
            icon="alert-circle-outline"
            tone="danger"
          />
          <Stat
            label="To pay"
            value={compactMoney(accounts.payable)}
            icon="arrow-up-circle-outline"
            tone="warning"
          />
          <Stat
            label="Claims"
            value={compactMoney(accounts.claims_to_pay)}
            icon="receipt-outline"
            tone="info"
          />
        </Tiles>
      ) : null}
      <Card>
        <Row
          icon="document-text-outline"
          title="Invoices"
          subtitle="Receivables and payables, record payments"
          onPress={() => router.push(routes.invoices)}
        />
      </Card>
      {accounts && accounts.compliance_due.length > 0 ? (
        <Card>
          <T variant="h3">Compliance due soon</T>
          {accounts.compliance_due.map((item, index) => (
            <View key={`${item.id}:${index}`} style={styles.line}>
              <T variant="small" style={styles.lineText}>
                {`${item.name} · ${item.period}`}
              </T>
              <T variant="muted" color={c.muted}>
                {formatDate(item.due_date)}
              </T>
            </View>
          ))}
        </Card>
      ) : null}
    </>
  );
}

function Operations({ data }: { data: AdminDashboardResponse }) {
  // The Overdue tile here counts tasks, while the one under Accounts is an amount of money. A user
  // with both roles sees the same label twice, so a lookup by that text alone can match two tiles.
  const operations = data.operations;
  return (
    <>
      <SectionTitle title="Operations" />
      {operations ? (
        <Tiles>
          <Stat label="Projects" value={figure(operations.active_projects)} icon="layers-outline" />
          <Stat
            label="Overdue"
            value={figure(operations.overdue_tasks)}
            icon="alarm-outline"
            tone="danger"
          />
        </Tiles>
      ) : null}
      <Card>
        <Row icon="layers-outline" title="Projects" onPress={() => router.push(routes.projects)} />
        <Row
          icon="checkbox-outline"
          title="All tasks"
          onPress={() => router.push(routes.everyonesTasks)}
        />
      </Card>
    </>
  );
}

/**
 * Has a fixed link and a fixed note and depends on nothing the server sends, which is what lets
 * Admin draw it without a read.
 */
function System() {
  return (
    <>
      <SectionTitle title="System" />
      <Card>
        <Row
          icon="key-outline"
          title="Logins"
          subtitle="Enable or disable sign-in"
          onPress={() => router.push(routes.users)}
        />
      </Card>
      <T variant="muted">
        Settings, appearance, templates and the website are managed on the web app.
      </T>
    </>
  );
}

/**
 * The compliance text takes the width left over by the date, so a long name wraps within its own
 * column and the date stays at the right edge.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  lineText: { flex: 1 },
});
