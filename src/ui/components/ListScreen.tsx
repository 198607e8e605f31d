import { useCallback, useMemo, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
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
  /**
   * The height a row is drawn at, when it is known before drawing (a row that sets its own height from what
   * it holds). The list then places rows by these heights instead of measuring each one as it mounts, which on
   * a slow phone is most of the cost of a fast scroll.
   */
  rowHeight?: (item: T) => number;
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
  rowHeight,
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
  const fixed = useFixedRows(data, rowHeight, padded, renderItem, header);
  const list = (
    <FlatList
      ref={listRef}
      testID={testID}
      data={data}
      renderItem={fixed?.renderItem ?? renderItem}
      getItemLayout={fixed?.getItemLayout}
      keyExtractor={keyExtractor}
      ListHeaderComponent={fixed ? fixed.header : header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      style={[styles.fill, { backgroundColor: c.bg }]}
      contentContainerStyle={[
        styles.content,
        padded && (fixed ? styles.paddedFixed : styles.padded),
      ]}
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

const GAP = 10;
const PAD_TOP = 16;

/**
 * Rows of known height: each row's place is the sum of the heights above it, with the header's height as
 * drawn (measured once, not per row). The gap between rows is drawn inside each row's cell rather than by the
 * container, because the list stands in for rows out of view with one spacer each, and a container's gap
 * after a spacer would shift every row below it.
 */
function useFixedRows<T>(
  data: readonly T[],
  rowHeight: ((item: T) => number) | undefined,
  padded: boolean,
  renderItem: ListRenderItem<T>,
  header: ReactElement | null | undefined,
) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height),
    [],
  );
  const tops = useMemo(() => {
    if (!rowHeight) return null;
    const at = new Array<number>(data.length + 1);
    at[0] = 0;
    const gap = padded ? GAP : 0;
    for (let i = 0; i < data.length; i += 1) at[i + 1] = at[i] + rowHeight(data[i]) + gap;
    return at;
  }, [data, rowHeight, padded]);

  const start = (padded ? PAD_TOP : 0) + headerHeight;
  const cell = padded ? styles.cell : null;
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: tops ? tops[index + 1] - tops[index] : 0,
      offset: start + (tops ? tops[index] : 0),
      index,
    }),
    [tops, start],
  );
  const wrapped = useCallback<ListRenderItem<T>>(
    (info) => (
      <View style={[cell, { height: (rowHeight?.(info.item) ?? 0) + (cell ? GAP : 0) }]}>
        {renderItem(info)}
      </View>
    ),
    [renderItem, rowHeight, cell],
  );
  if (!rowHeight) return null;
  return {
    getItemLayout,
    renderItem: wrapped,
    header: header ? (
      <View onLayout={onHeaderLayout} style={cell}>
        {header}
      </View>
    ) : null,
  };
}

// Small batches keep each frame of a fling short; a window of 9 does not fall behind it (bench/README.md).
const WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 8, windowSize: 9 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  padded: { paddingHorizontal: 16, paddingTop: PAD_TOP, gap: GAP },
  paddedFixed: { paddingHorizontal: 16, paddingTop: PAD_TOP },
  cell: { paddingBottom: GAP },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth },
});
