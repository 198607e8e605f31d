import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { APP_VERSION } from '@/core/config';
import { useHome } from '@/screens/self-service/home/api';
import { Avatar } from '@/ui/components/Avatar';
import { Card } from '@/ui/components/Card';
import { CountBubble } from '@/ui/components/CountBubble';
import { Row } from '@/ui/components/Row';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { T } from '@/ui/components/T';
import { confirmAction } from '@/ui/dialogs';

// Some of these screens arrive in later versions; until then their route lands on the not-found
// page, so the paths are typed as plain links rather than checked against today's route table.
function open(path: string) {
  router.push(path as Href);
}

function count(value: unknown): number {
  return typeof value === 'number' && value > 0 ? value : 0;
}

export default function More() {
  const { me, signOut } = useAuth();
  const home = useHome().data;

  const permissions = me?.permissions;
  const administers = Boolean(
    permissions &&
    (permissions.hr || permissions.accounts || permissions.operations || permissions.admin),
  );
  const approves = Boolean(permissions?.approve);
  const employee = Boolean(me?.employee);
  const approvalsWaiting = count(home?.badges?.approvals);
  const openTasks = count(home?.open_tasks);

  async function askToSignOut() {
    const confirmed = await confirmAction(
      'Sign out',
      'Sign out of Corvane on this device?',
      'Sign out',
    );
    if (confirmed) await signOut();
  }

  let roleLine = '';
  if (me) {
    roleLine = me.employee?.designation || me.user.role_label;
    if (me.employee?.department) roleLine += ` · ${me.employee.department}`;
  }

  return (
    <Screen>
      {me ? (
        <Card onPress={() => open('/profile')}>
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
                onPress={() => open('/approvals')}
              />
            ) : null}
            {administers ? (
              <Row
                icon="speedometer-outline"
                title="Admin"
                subtitle="People, hiring, payroll, accounts, projects"
                onPress={() => open('/admin')}
              />
            ) : null}
          </Card>
        </View>
      ) : null}

      <View style={styles.section}>
        <SectionTitle title="Work" />
        <Card>
          {employee ? (
            <Row icon="wallet-outline" title="Payslips" onPress={() => open('/payslips')} />
          ) : null}
          {employee ? (
            <Row
              icon="receipt-outline"
              title="Expenses and travel"
              onPress={() => open('/expenses')}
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
            onPress={() => open('/helpdesk')}
          />
          <Row
            icon="checkbox-outline"
            title="Tasks"
            right={openTasks ? <CountBubble count={openTasks} /> : undefined}
            onPress={() => open('/tasks')}
          />
          <Row
            icon="megaphone-outline"
            title="Company wall"
            subtitle="Announcements, praise and polls"
            onPress={() => open('/wall')}
          />
          <Row icon="people-outline" title="People directory" onPress={() => open('/directory')} />
          <Row
            icon="sparkles-outline"
            title="Corvane Assistant"
            subtitle="Ask about leave, payslips, holidays"
            onPress={() => open('/bot')}
          />
        </Card>
      </View>

      <View style={styles.section}>
        <SectionTitle title="Account" />
        <Card>
          {employee ? (
            <Row icon="person-circle-outline" title="My profile" onPress={() => open('/profile')} />
          ) : null}
          <Row
            icon="key-outline"
            title="Change password"
            onPress={() => open('/change-password')}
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

const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  section: { gap: 8 },
  profileText: { flex: 1, gap: 2 },
  version: { textAlign: 'center' },
});
