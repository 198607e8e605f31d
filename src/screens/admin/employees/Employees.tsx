/*
 * Lists employees with a search field, status tabs and paging, and opens a record or the form for
 * a new employee. Search text and filter are local state handed to the list hook, which returns
 * the items, the first page and the means to load more. Both controls sit in the list's header and
 * stay usable when the list is empty or has failed.
 */
import { router, useNavigation } from 'expo-router';
import { memo, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { Avatar } from '@/ui/components/Avatar';
import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { Field } from '@/ui/components/Field';
import { ListScreen } from '@/ui/components/ListScreen';
import { LoadMore, listFace } from '@/ui/components/QueryView';
import { Segmented } from '@/ui/components/Segmented';
import { T } from '@/ui/components/T';
import { Icon } from '@/ui/Icon';
import { useColors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useEmployeeList } from './api';
import { jobLine } from './employeeText';
import type { EmployeeFilter, EmployeeListItem } from '@/contract/adminEmployees';

export default function Employees() {
  const navigation = useNavigation();
  const c = useColors();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<EmployeeFilter>('current');
  // Both values go to the hook as they stand, with no delay or trimming here, so each edit of the
  // search text counts as a new search.
  const list = useEmployeeList(search, filter);
  const { refreshing, onRefresh } = usePullToRefresh(list.query.refetch);
  // The counts come from the first page only, so loading more cannot change them. Until that page
  // arrives, or when it has no stats, they are undefined and the tabs get no number.
  const stats = list.firstPage?.stats;

  // The header button captures the theme colour, so the effect has to run again when the colour
  // changes or the icon would keep the old one.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => router.push(routes.newEmployee)}
          accessibilityRole="button"
          accessibilityLabel="Add employee"
          hitSlop={10}
          style={styles.headerButton}
        >
          <Icon name="person-add-outline" size={22} color={c.primary} />
        </Pressable>
      ),
    });
  }, [navigation, c.primary]);

  return (
    <ListScreen
      data={list.items}
      keyOf={(item) => item.id}
      renderItem={({ item }) => <EmployeeCard item={item} />}
      onRefresh={onRefresh}
      refreshing={refreshing}
      header={
        <View style={styles.header}>
          <Field
            placeholder="Search name, code, email or designation"
            accessibilityLabel="Search employees"
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            autoCapitalize="none"
          />
          <Segmented<EmployeeFilter>
            value={filter}
            onChange={setFilter}
            options={[
              { value: 'current', label: 'Current', count: stats?.headcount },
              { value: 'probation', label: 'Probation', count: stats?.probation },
              { value: 'notice_period', label: 'Notice', count: stats?.notice },
              { value: 'exited', label: 'Exited' },
            ]}
          />
        </View>
      }
      empty={listFace(list.query, 'No employees match.', 'people-outline')}
      footer={
        <LoadMore hasMore={list.hasMore} loading={list.loadingMore} onPress={list.loadMore} />
      }
    />
  );
}

/**
 * Typing in the search field renders the whole screen again; memo lets a card skip that while its
 * item is the same object.
 */
const EmployeeCard = memo(function EmployeeCard({ item }: { item: EmployeeListItem }) {
  return (
    <Card onPress={() => router.push(routes.employee(item.id))} style={styles.card}>
      <Avatar name={item.name} url={item.photo_url} />
      <View style={styles.text}>
        <T variant="h3" numberOfLines={1}>
          {item.name}
        </T>
        <T variant="muted" numberOfLines={1}>
          {jobLine(item)}
        </T>
      </View>
      <Badge status={item.status} label={item.status_label || null} />
    </Card>
  );
});

/**
 * The text column takes the width left between avatar and badge, which is what makes a long name
 * cut off at one line and not push the badge out.
 */
const styles = StyleSheet.create({
  header: { gap: 10, marginBottom: 2 },
  headerButton: { paddingHorizontal: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
});
