/*
 * Draws the company wall as three tabs fed by a single query, plus a sheet for praising a
 * colleague. Announcements, praises, polls and badges arrive in one answer, so switching tabs
 * sends no request. The sheet's open flag and form are held by the screen, which turns the form
 * into a request body on posting. Votes and praise go through the write hooks, which invalidate
 * the wall query, so the tabs redraw from what the server then says.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { useDirectory } from '@/screens/self-service/directory/api';
import { Avatar } from '@/ui/components/Avatar';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Empty } from '@/ui/components/Empty';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { Segmented } from '@/ui/components/Segmented';
import { T } from '@/ui/components/T';
import { formatDate } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { useColors } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useSubmit } from '@/ui/useSubmit';

import { usePostPraise, useVote, useWall } from './api';
import { PollCard } from './PollCard';
import { EMPTY_PRAISE, PraiseSheet, type PraiseForm } from './PraiseSheet';
import {
  praiseBody as praiseDeclaration,
  type Poll,
  type PraiseRequest,
  type WallAnnouncement,
  type WallResponse,
} from '@/contract/wall';

type Tab = 'news' | 'praise' | 'polls';

const TABS: { value: Tab; label: string }[] = [
  { value: 'news', label: 'Announcements' },
  { value: 'praise', label: 'Praise' },
  { value: 'polls', label: 'Polls' },
];

/** The body as the server expects it: `badge_id` only once a badge has been chosen at some point. */
export function praiseBody(form: PraiseForm): PraiseRequest {
  // A badge that was never chosen and one that was unchosen differ here: `undefined` leaves the
  // key out, while `null` is sent. A form of `{ employee_id: '7', badge_id: null, message:
  // 'Thanks' }` therefore keeps `badge_id: null` in the body. With no colleague picked,
  // `employee_id` goes out as an empty string.
  return {
    employee_id: form.employee_id ?? '',
    ...(form.badge_id === undefined ? {} : { badge_id: form.badge_id }),
    message: form.message,
  };
}

export default function Wall() {
  const wall = useWall();
  const { refreshing, onRefresh } = usePullToRefresh(wall.refetch);
  const [tab, setTab] = useState<Tab>('news');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<PraiseForm>(EMPTY_PRAISE);
  const { me } = useAuth();

  // Read only while the sheet is open; the directory screen may have it cached already.
  const directory = useDirectory('', { enabled: sheetOpen });
  const ownUserId = me?.user.id ?? null;
  // People without a user account have a null `user_id` and are kept by the first test. The second
  // test alone would drop them while `ownUserId` is null too. With an own id of 5, entries with
  // `user_id` 5, 8 and null leave the last two. Ids become strings because the request carries
  // `employee_id` as one.
  const people = useMemo(
    () =>
      (directory.data?.people ?? [])
        // Praise for oneself is always refused, so oneself is not offered.
        .filter((p) => p.user_id === null || p.user_id !== ownUserId)
        .map((p) => ({ value: String(p.id), label: p.name })),
    [directory.data, ownUserId],
  );

  const sendVote = useVote();
  // One runner serves all the poll cards, so the poll travels as an argument instead of being
  // bound to a card. `mutateAsync` is used because its promise rejects on failure, which gives the
  // action something to report under its title.
  const voting = useAction(
    (poll: Poll, option: number) => sendVote.mutateAsync({ poll: poll.id, option }),
    { failureTitle: 'Vote not saved' },
  );

  // Clearing the form happens only here. Closing the sheet through `onClose` leaves the form
  // alone, so a half-written praise is still there on reopening.
  const sendPraise = usePostPraise(() => {
    setSheetOpen(false);
    setForm(EMPTY_PRAISE);
    setTab('praise');
  });
  // The contract's declaration is imported under another name because this module exports its own
  // `praiseBody` function.
  const praise = useSubmit(sendPraise.mutateAsync, { fields: praiseDeclaration.fields });

  // The sheet sits outside `QueryView`, so it does not depend on what that view draws for the wall
  // query. Before the first answer it gets an empty badge list. Polls are the last branch of the
  // tab choice, so a fourth tab value would land there unless it gets its own test.
  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing}>
      <Segmented options={TABS} value={tab} onChange={setTab} />
      <QueryView query={wall}>
        {(data) =>
          tab === 'news' ? (
            <AnnouncementList list={data.announcements} />
          ) : tab === 'praise' ? (
            <PraiseList data={data} onPraise={() => setSheetOpen(true)} />
          ) : data.polls.length === 0 ? (
            <Empty message="No polls right now." icon="bar-chart-outline" />
          ) : (
            data.polls.map((p) => <PollCard key={p.id} poll={p} onVote={voting.run} />)
          )
        }
      </QueryView>
      <PraiseSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        form={form}
        onChange={setForm}
        people={people}
        badges={wall.data?.badges ?? []}
        errors={praise.errors}
        message={praise.message}
        busy={praise.busy}
        onPost={() => void praise.submit(praiseBody(form))}
      />
    </Screen>
  );
}

function AnnouncementList({ list }: { list: WallAnnouncement[] }) {
  // Called ahead of the empty-list return, since hooks must run in the same order on each render.
  const c = useColors();
  if (list.length === 0) {
    return <Empty message="No announcements right now." icon="megaphone-outline" />;
  }
  // Keeps the order the list came in: a pinned announcement gains an icon but is not moved up. An
  // empty department drops its separator too, leaving just author and date.
  return (
    <>
      {list.map((a) => (
        <Card key={a.id}>
          <View style={styles.titleRow}>
            {a.pinned ? <Icon name="pin" size={16} color={c.warning} /> : null}
            <T variant="h3" style={styles.grow}>
              {a.title}
            </T>
          </View>
          <T variant="small">{a.body}</T>
          <T variant="muted">
            {`${a.author} · ${formatDate(a.created_at)}${a.department ? ` · ${a.department}` : ''}`}
          </T>
        </Card>
      ))}
    </>
  );
}

/**
 * `can_praise` decides about the button alone; the praises are listed either way. A praise whose
 * employee is null shows `-` as the name and gives the avatar an empty one. With a badge named
 * Star and the author Asha the line reads `Star · from Asha`, without a badge just `from Asha`.
 */
function PraiseList({ data, onPraise }: { data: WallResponse; onPraise: () => void }) {
  return (
    <>
      {data.can_praise ? (
        <Button title="Praise a colleague" icon="heart-outline" onPress={onPraise} />
      ) : null}
      {data.praises.length === 0 ? (
        <Empty message="No praise yet. Be the first!" icon="heart-outline" />
      ) : (
        data.praises.map((p) => (
          <Card key={p.id}>
            <View style={styles.titleRow}>
              <Avatar name={p.employee?.name ?? ''} url={p.employee?.photo_url} size={40} />
              <View style={styles.grow}>
                <T variant="h3">{p.employee?.name ?? '-'}</T>
                <T variant="muted">{`${p.badge ? `${p.badge.name} · ` : ''}from ${p.author}`}</T>
              </View>
            </View>
            <T variant="small">{p.message}</T>
            <T variant="muted">{formatDate(p.created_at)}</T>
          </Card>
        ))
      )}
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
