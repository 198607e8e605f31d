import { useCallback, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { errorText } from '@/core/errors/errorText';
import { Card } from '@/ui/components/Card';
import { Field } from '@/ui/components/Field';
import { Notice, type NoticeTone } from '@/ui/components/Notice';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { T } from '@/ui/components/T';
import { confirmAction } from '@/ui/dialogs';
import { formatDateTime } from '@/ui/format';
import { useColors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useToggleUser, useUsers } from './api';
import type { LoginAccount } from '@/contract/adminUsers';

type ShownNotice = { tone: NoticeTone; text: string } | null;

export default function Users() {
  const { me } = useAuth();
  const [search, setSearch] = useState('');
  const [notice, setNotice] = useState<ShownNotice>(null);
  const users = useUsers(search);
  const { refreshing, onRefresh } = usePullToRefresh(users.refetch);
  const toggle = useToggleUser();
  const { mutateAsync } = toggle;

  const ask = useCallback(
    async (login: LoginAccount) => {
      const confirmed = login.is_active
        ? await confirmAction('Disable login', `Disable sign-in for ${login.name}?`, 'Disable')
        : await confirmAction('Enable login', `Enable sign-in for ${login.name}?`, 'Enable');
      if (!confirmed) return;
      try {
        setNotice({ tone: 'success', text: await mutateAsync(login.id) });
      } catch (error) {
        setNotice({ tone: 'danger', text: errorText(error) });
      }
    },
    [mutateAsync],
  );

  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing}>
      {notice ? <Notice tone={notice.tone} message={notice.text} /> : null}
      <Field
        placeholder="Search name or email"
        accessibilityLabel="Search logins"
        value={search}
        onChangeText={setSearch}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <QueryView
        query={users}
        isEmpty={(list) => list.length === 0}
        emptyMessage="No logins match."
        emptyIcon="key-outline"
      >
        {(list) =>
          list.map((login) => (
            <LoginCard key={login.id} login={login} own={login.id === me?.user.id} onToggle={ask} />
          ))
        }
      </QueryView>
    </Screen>
  );
}

type CardProps = { login: LoginAccount; own: boolean; onToggle: (login: LoginAccount) => void };

function LoginCard({ login, own, onToggle }: CardProps) {
  const c = useColors();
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
      <Switch
        // The switch shows the server's value; a flip only asks, and the refetched list moves it.
        value={login.is_active}
        onValueChange={() => onToggle(login)}
        disabled={own}
        accessibilityLabel={`Sign-in for ${login.name}`}
        trackColor={{ true: c.primary, false: c.border }}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
});
