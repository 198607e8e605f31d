/*
 * Builds the menu of further screens from two sources: the signed-in user decides which rows
 * exist, and the home read supplies the counts beside them. A user without a record, as after
 * signing in offline, gets no profile card and just the rows that need no rights. Rows push their
 * screen on top of the menu, so going back returns here. Signing out is the exception: it asks
 * first and then leaves the work to the auth provider.
 */
import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { canApprove, hasManagementPermission, isEmployee } from '@/core/auth/permissions';
import { APP_VERSION } from '@/core/config';
import { routes } from '@/core/routes';
import { useHome } from '@/screens/self-service/home/api';
import { Avatar } from '@/ui/components/Avatar';
import { Card } from '@/ui/components/Card';
import { CountBubble } from '@/ui/components/CountBubble';
import { Row } from '@/ui/components/Row';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { T } from '@/ui/components/T';
import { confirmAction } from '@/ui/dialogs';

/**
 * Pushes rather than replaces, which keeps the menu underneath for the way back.
 */
function open(href: Href) {
  router.push(href);
}

/**
 * Makes a count fit to show from whatever the home read holds: 4 stays 4, while 0, a negative
 * number, a string such as '3' and undefined all become 0. Callers treat 0 as "draw no bubble".
 */
function count(value: unknown): number {
  return typeof value === 'number' && value > 0 ? value : 0;
}

export default function More() {
  const { me, signOut } = useAuth();
  // Undefined until the home read has an answer; the menu does not wait for it and the bubbles
  // appear later.
  const home = useHome().data;

  // `me` may be null while somebody is signed in, so the permissions may be undefined. The
  // helpdesk row then falls back to the subtitle for ordinary users.
  const permissions = me?.permissions;
  // These flags only decide what is drawn. With a null user all three leave their rows out, and
  // the Manage section appears when at least one of the first two holds.
  const administers = hasManagementPermission(me);
  const approves = canApprove(me);
  const employee = isEmployee(me);
  // A missing answer and missing badges both end as 0 here, so the row is drawn the same with no
  // data as with nothing waiting.
  const approvalsWaiting = count(home?.badges?.approvals);
  const openTasks = count(home?.open_tasks);

  // Nothing is cleared or sent before the answer arrives; a refusal leaves the session and this
  // screen as they were. There is no navigation here, so the move to the sign-in screen has to
  // follow from `signOut` itself.
  async function askToSignOut() {
    const confirmed = await confirmAction(
      'Sign out',
      'Sign out of Corvane on this device?',
      'Sign out',
    );
    if (confirmed) await signOut();
  }

  // Stays empty without a user, in which case the card that shows it is not drawn either.
  let roleLine = '';
  if (me) {
    // With `||` an empty designation falls back to the role label just as null does. A null
    // designation, the label 'Employee' and the department 'Finance' give 'Employee · Finance';
    // 'Accountant' without a department stays 'Accountant', with no dot left hanging.
    roleLine = me.employee?.designation || me.user.role_label;
    if (me.employee?.department) roleLine += ` · ${me.employee.department}`;
  }

  return (
    <Screen>
      {me ? (
        <Card onPress={() => open(routes.profile)}>
          <View style={styles.profile}>
            <Avatar name={me.user.name} url={me.employee?.photo_url} size={56} />
            <View style={styles.profileText}>
              <T variant="h2">{me.user.name}</T>
              <T variant="muted">{roleLine}</T>
              <T variant="muted">{me.company.name}</T>
            </View>
          </View>
        </Card>
      ) : null}

      {approves || administers ? (
        <View style={styles.section}>
          <SectionTitle title="Manage" />
          <Card>
            {approves ? (
              <Row
                icon="checkmark-done-outline"
                title="Approvals"
                subtitle="Leave, attendance, expenses, travel"
                right={approvalsWaiting ? <CountBubble count={approvalsWaiting} /> : undefined}
                onPress={() => open(routes.approvals)}
              />
            ) : null}
            {administers ? (
              <Row
                icon="speedometer-outline"
                title="Admin"
                subtitle="People, hiring, payroll, accounts, projects"
                onPress={() => open(routes.admin)}
              />
            ) : null}
          </Card>
        </View>
      ) : null}

      <View style={styles.section}>
        <SectionTitle title="Work" />
        <Card>
          {employee ? (
            <Row icon="wallet-outline" title="Payslips" onPress={() => open(routes.payslips)} />
          ) : null}
          {employee ? (
            <Row
              icon="receipt-outline"
              title="Expenses and travel"
              onPress={() => open(routes.expenses)}
            />
          ) : null}
          <Row
            icon="help-buoy-outline"
            title="Helpdesk"
            subtitle={
              permissions?.helpdesk_agent
                ? 'Your tickets and your team queue'
                : 'Raise and track requests'
            }
            onPress={() => open(routes.helpdesk)}
          />
          <Row
            icon="checkbox-outline"
            title="Tasks"
            right={openTasks ? <CountBubble count={openTasks} /> : undefined}
            onPress={() => open(routes.tasks)}
          />
          <Row
            icon="megaphone-outline"
            title="Company wall"
            subtitle="Announcements, praise and polls"
            onPress={() => open(routes.wall)}
          />
          <Row
            icon="people-outline"
            title="People directory"
            onPress={() => open(routes.directory())}
          />
          <Row
            icon="sparkles-outline"
            title="Corvane Assistant"
            subtitle="Ask about leave, payslips, holidays"
            onPress={() => open(routes.bot)}
          />
        </Card>
      </View>

      <View style={styles.section}>
        <SectionTitle title="Account" />
        <Card>
          {employee ? (
            <Row
              icon="person-circle-outline"
              title="My profile"
              onPress={() => open(routes.profile)}
            />
          ) : null}
          <Row
            icon="key-outline"
            title="Change password"
            onPress={() => open(routes.changePassword)}
          />
          <Row icon="log-out-outline" title="Sign out" onPress={askToSignOut} />
        </Card>
      </View>

      <T variant="muted" style={styles.version}>
        {`Corvane app ${APP_VERSION ?? ''}`}
      </T>
    </Screen>
  );
}

/**
 * The text column takes the width left beside the picture, so a long name wraps there instead of
 * running past the edge of the card.
 */
const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  section: { gap: 8 },
  profileText: { flex: 1, gap: 2 },
  version: { textAlign: 'center' },
});
