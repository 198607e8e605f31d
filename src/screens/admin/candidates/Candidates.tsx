/*
 * Lists job applicants from a paged query driven by a search text and a stage, both held in this
 * component. A change of either makes a new request, and the server does the filtering. The stage
 * chips are built from the statuses and counts on the first page of the answer, not from a fixed
 * list, so they can change with the data. A press on a card opens that candidate by id.
 */
import { router } from 'expo-router';
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { Chips } from '@/ui/components/Chips';
import { Field } from '@/ui/components/Field';
import { ListScreen } from '@/ui/components/ListScreen';
import { listFace, LoadMore } from '@/ui/components/QueryView';
import { T } from '@/ui/components/T';
import { formatDate } from '@/ui/format';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useCandidates } from './api';
import { candidateLine, filterChips } from './stages';
import type { CandidateEntry } from '@/contract/adminCandidates';

/** Job applicants, searchable and filtered by pipeline stage. */
export default function Candidates() {
  const [q, setQ] = useState('');
  const [stage, setStage] = useState('');
  // The text isn't trimmed on the way: "ana " is searched with its trailing blank.
  const paged = useCandidates(q, stage);
  const { refreshing, onRefresh } = usePullToRefresh(paged.query.refetch);
  // While a new search loads, the chips keep the last stages and counts rather than collapsing to "All".
  const first = paged.firstPage;
  // Holds the latest first page that did arrive; it is replaced and not cleared.
  const [lastFirst, setLastFirst] = useState(first);
  // Setting a component's own state during render is allowed in React, which then renders again at
  // once, before the children see the old value. The comparison ends this after one extra pass;
  // without it the component would loop. It relies on `firstPage` being the same object from
  // render to render while the data is unchanged.
  if (first && first !== lastFirst) setLastFirst(first);
  const shown = first ?? lastFirst;
  // Until any page has arrived, both fallbacks apply and only the "All" chip is left.
  const chips = filterChips(shown?.statuses ?? [], shown?.counts ?? {});

  return (
    <ListScreen
      data={paged.items}
      keyOf={(candidate) => candidate.id}
      renderItem={({ item }) => <CandidateCard candidate={item} />}
      onRefresh={onRefresh}
      refreshing={refreshing}
      header={
        <View style={styles.header}>
          <Field
            value={q}
            onChangeText={setQ}
            placeholder="Search name, email or phone"
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel="Search name, email or phone"
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <Chips options={chips} value={stage} onChange={setStage} />
          </ScrollView>
        </View>
      }
      empty={listFace(paged.query, 'No candidates match.', 'briefcase-outline')}
      footer={
        <LoadMore hasMore={paged.hasMore} loading={paged.loadingMore} onPress={paged.loadMore} />
      }
    />
  );
}

const CandidateCard = memo(function CandidateCard({ candidate }: { candidate: CandidateEntry }) {
  // Compared with null so that a score of 0 is still shown. With 82 the line reads "Match 82% ·
  // Applied 01-Mar-2026"; without a score it begins at "Applied".
  const match = candidate.score !== null ? `Match ${candidate.score}% · ` : '';
  return (
    <Card onPress={() => router.push(routes.candidate(candidate.id))}>
      <View style={styles.first}>
        <T variant="h3" style={styles.grow} numberOfLines={1}>
          {candidate.name}
        </T>
        <Badge status={candidate.status} label={candidate.status_label || null} />
      </View>
      <T variant="muted">{candidateLine(candidate)}</T>
      <T variant="muted">{`${match}Applied ${formatDate(candidate.created_at)}`}</T>
    </Card>
  );
});

const styles = StyleSheet.create({
  header: { gap: 10, marginBottom: 4 },
  first: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  grow: { flex: 1 },
});
