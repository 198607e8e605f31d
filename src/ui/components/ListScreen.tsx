import { useCallback, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
} from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { useColors } from '@/ui/theme';

import { pullToRefresh, ScreenFrame } from './Screen';

export type ListScreenProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  /** The server's id of a row; rows are keyed by it so a refresh redraws only what changed. */
  keyOf: (item: T) => string | number;
  /** Drawn above the rows and scrolled with them: filters, a search field, totals. */
  header?: ReactElement | null;
  /** Drawn in place of the rows when there are none: `Loading`, `ErrorBox` or `Empty` (see `listFace`). */
  empty?: ReactElement | null;
  /** Drawn below the last row, such as "Load more". */
  footer?: ReactElement | null;
  /** A fixed area under the list that stays above the keyboard, such as a composer. */
  bottom?: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  onEndReached?: () => void;
  padded?: boolean;
  edges?: Edge[];
  listRef?: Ref<FlatList<T>>;
  /** Further props of the virtualized list, for what a screen needs beyond these (inverted, viewability). */
  listProps?: Omit<FlatListProps<T>, 'data' | 'renderItem' | 'keyExtractor'>;
  testID?: string;
};

/**
 * The list form of `Screen`: a virtualized list for long lists (people, messages, tickets), with the
 * same background, padding and pull-to-refresh as the scrolling page.
 */
export function ListScreen<T>({
  data,
  renderItem,
  keyOf,
  header,
  empty,
  footer,
  bottom,
  onRefresh,
  refreshing = false,
  onEndReached,
  padded = true,
  edges,
  listRef,
  listProps,
  testID,
}: ListScreenProps<T>) {
  const c = useColors();
  const keyExtractor = useCallback((item: T) => String(keyOf(item)), [keyOf]);
  const list = (
    <FlatList
      ref={listRef}
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      style={[styles.fill, { backgroundColor: c.bg }]}
      contentContainerStyle={[styles.content, padded && styles.padded]}
      keyboardShouldPersistTaps="handled"
      refreshControl={pullToRefresh(c, onRefresh, refreshing)}
      {...WINDOW}
      {...listProps}
    />
  );

  const body =
    bottom === undefined ? (
      list
    ) : (
      // The fixed area rides on the keyboard; the list above it shrinks.
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {list}
        <View style={[styles.bottom, { backgroundColor: c.card, borderColor: c.border }]}>
          {bottom}
        </View>
      </KeyboardAvoidingView>
    );

  return (
    <ScreenFrame edges={edges ?? (bottom === undefined ? [] : ['bottom'])}>{body}</ScreenFrame>
  );
}

/**
 * How much of a long list is mounted, measured on a 4× slowed CPU scrolling 2,000 people (bench/slow-phone.mjs):
 * the defaults (21 screens' worth, batches of 10) kept 80 to 190 cards in layout and made each scroll step long;
 * a window of 9 screens with batches of 8 still draws ahead of a fast fling and keeps each frame's work short.
 * The first batch fills a phone's screen. No list claims a fixed row height: the kit's text scales with the
 * system's font size and wraps, so a row's height is known only once drawn.
 */
const WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 8, windowSize: 9 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  padded: { paddingHorizontal: 16, paddingTop: 16, gap: 10 },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth },
});
