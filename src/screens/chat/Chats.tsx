/*
 * Shows the chat threads as rows in one card, each opening its own thread, and puts a new-chat
 * button in the navigator's header. The screen's focus goes into the threads query, and that one
 * query object then drives the pull-to-refresh and the failed, empty and filled views. Each row
 * works out its own time, preview and group mark from the thread it is given.
 */
import { router, useIsFocused, useNavigation } from 'expo-router';
import { memo, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { Avatar } from '@/ui/components/Avatar';
import { Card } from '@/ui/components/Card';
import { CountBubble } from '@/ui/components/CountBubble';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { T } from '@/ui/components/T';
import { Icon } from '@/ui/Icon';
import { useColors } from '@/ui/theme';

import { useThreads } from './api';
import { isGroup, previewText, threadTime } from './threadRules';
import type { ThreadSummary } from '@/contract/chat';

/**
 * Drawn through the header options and not in the screen's own layout, so it reads the theme
 * through its own hook. hitSlop widens the touch area by 10 on each side of a small icon.
 */
function NewChatButton() {
  const c = useColors();
  return (
    <Pressable
      onPress={() => router.push(routes.newChat)}
      accessibilityRole="button"
      accessibilityLabel="New chat"
      hitSlop={10}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
    >
      <Icon name="create-outline" size={24} color={c.primary} />
    </Pressable>
  );
}

/** The chat tab: every thread with its newest message, refreshed while it is on screen. */
export default function Chats() {
  const navigation = useNavigation();
  // Losing focus renders the screen again with false, which is what stops the timed reads while
  // another screen is on top.
  const shown = useIsFocused();
  const threads = useThreads(shown);

  // A layout effect runs synchronously after the commit, so the button is set without waiting for
  // a later passive effect. It runs again only if the navigation object changes.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <NewChatButton /> });
  }, [navigation]);

  return (
    <Screen
      onRefresh={() => void threads.refetch()}
      // Any refetch of the list shows, the timer's included.
      refreshing={threads.isRefetching}
    >
      <QueryView
        query={threads}
        isEmpty={(list) => list.length === 0}
        emptyMessage="No chats yet. Tap the pencil to message a colleague."
        emptyIcon="chatbubbles-outline"
      >
        {(list) => (
          <Card style={styles.card}>
            {list.map((thread, index) => (
              <ThreadRow key={thread.id} thread={thread} last={index === list.length - 1} />
            ))}
          </Card>
        )}
      </QueryView>
    </Screen>
  );
}

/**
 * memo compares the props by identity, so a row is skipped when it gets the same thread object and
 * the same last flag.
 */
const ThreadRow = memo(function ThreadRow({
  thread,
  last,
}: {
  thread: ThreadSummary;
  /**
   * Leaves out the dividing line under the final row: of three rows, indexes 0 and 1 draw it and
   * index 2 does not.
   */
  last: boolean;
}) {
  const c = useColors();
  // The current moment is passed in because the label depends on it: on 5 March, a message of
  // 09:30 that day reads "09:30 am" and one from the day before "04 Mar". An empty label draws no
  // text element.
  const time = threadTime(thread, new Date());
  const group = isGroup(thread.type);
  return (
    <Pressable
      onPress={() => router.push(routes.chatThread(thread.id))}
      // Named by what it shows (avatar, title, time, preview), so the name holds every word a person sees.
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.row,
        !last && { borderBottomColor: c.border, borderBottomWidth: StyleSheet.hairlineWidth },
        pressed && styles.pressed,
      ]}
    >
      {group ? (
        <View style={[styles.groupMark, { backgroundColor: c.primarySoft }]}>
          <Icon name="people" size={20} color={c.primary} />
        </View>
      ) : (
        <Avatar name={thread.title} url={thread.photo_url} size={44} />
      )}
      <View style={styles.text}>
        <View style={styles.line}>
          <T variant="h3" numberOfLines={1} style={styles.grow}>
            {thread.title}
          </T>
          {time ? <T variant="muted">{time}</T> : null}
        </View>
        <View style={styles.line}>
          <T
            variant="muted"
            numberOfLines={1}
            color={thread.unread > 0 ? c.text : undefined}
            style={styles.grow}
          >
            {previewText(thread)}
          </T>
          {thread.muted ? (
            <Icon name="notifications-off-outline" size={16} color={c.faint} />
          ) : null}
          <CountBubble count={thread.unread} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * groupMark has a radius of half its 44 width, which makes a circle as wide as the Avatar beside
 * other threads, so the titles line up. grow gives the title and preview the spare width, which
 * keeps the time, mute icon and count at the right edge.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 4, gap: 0 },
  headerButton: { paddingHorizontal: 16, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  groupMark: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
