/*
 * Lists the login accounts with a search field and a switch per row that enables or disables
 * sign-in. A flip does not change the row: it runs an action that asks for confirmation, sends the
 * request and leaves its outcome as a notice in the list header. The write makes the logins be
 * read again, and that new data moves the switch. The search text is held here and handed to the
 * query.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { Card } from '@/ui/components/Card';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';
import { ListScreen } from '@/ui/components/ListScreen';
import { listFace } from '@/ui/components/QueryView';
import { T } from '@/ui/components/T';
import { Toggle } from '@/ui/components/Toggle';
import { formatDateTime } from '@/ui/format';
import { useAction } from '@/ui/useAction';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useToggleUser, useUsers } from './api';
import type { LoginAccount } from '@/contract/adminUsers';

export default function Users() {
  // `me` may be missing; the optional access then gives undefined, which equals no login's id, so
  // no row counts as the user's own.
  const { me } = useAuth();
  const [search, setSearch] = useState('');
  const users = useUsers(search);
  const { refreshing, onRefresh } = usePullToRefresh(users.refetch);
  const send = useToggleUser();
  // The switch shows the server's value throughout; the reread list moves it.
  const toggle = useAction((login: LoginAccount) => send.mutateAsync(login.id), {
    // The question follows the state before the flip: an active login is asked about disabling, an
    // inactive one about enabling.
    confirm: (login) =>
      login.is_active
        ? {
            title: 'Disable login',
            message: `Disable sign-in for ${login.name}?`,
            confirm: 'Disable',
          }
        : {
            title: 'Enable login',
            message: `Enable sign-in for ${login.name}?`,
            confirm: 'Enable',
          },
    // The write resolves to the server's message, which is shown unchanged as the success notice.
    successText: (message) => message,
    keepOutcome: true,
  });
  const notice = toggle.outcome;

  // Every login of the company is a row, so the list is virtualized like the other long lists.
  return (
    <ListScreen
      data={users.data ?? []}
      keyOf={(login) => login.id}
      renderItem={({ item }) => (
        <LoginCard login={item} own={item.id === me?.user.id} onToggle={toggle.run} />
      )}
      onRefresh={onRefresh}
      refreshing={refreshing}
      header={
        <View style={styles.header}>
          {notice ? <Notice tone={notice.tone} message={notice.text} /> : null}
          <Field
            placeholder="Search name or email"
            accessibilityLabel="Search logins"
            value={search}
            onChangeText={setSearch}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
      }
      empty={listFace(users, 'No logins match.', 'key-outline')}
    />
  );
}

/**
 * `own` marks the signed-in user's row and disables its switch, so users cannot turn off their own
 * login from this list.
 */
type CardProps = { login: LoginAccount; own: boolean; onToggle: (login: LoginAccount) => void };

/**
 * memo compares props by reference, so the row gets `onToggle` itself and binds the login inside;
 * a closure made per row in renderItem would redraw each card every time.
 */
const LoginCard = memo(function LoginCard({ login, own, onToggle }: CardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.text}>
        <T variant="h3">{login.name}</T>
        <T variant="muted" numberOfLines={1}>
          {`${login.email} · ${login.role_label}`}
        </T>
        <T variant="muted">
          {login.last_login_at
            ? `Last sign-in ${formatDateTime(login.last_login_at)}`
            : 'Never signed in'}
        </T>
      </View>
      <Toggle
        // The switch shows the server's value; a flip only asks, and the refetched list moves it.
        value={login.is_active}
        onValueChange={() => onToggle(login)}
        disabled={own}
        accessibilityLabel={`Sign-in for ${login.name}`}
      />
    </Card>
  );
});

/**
 * The text column takes the free width, which keeps the switch at the row's end and lets a long
 * email line be cut.
 */
const styles = StyleSheet.create({
  header: { gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
});
