import type { ReactNode, Ref } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useColors, type Colors } from '@/ui/theme';

import { RevealProvider, useOwnRef, useRevealIn } from './fieldReveal';

export type ScreenProps = {
  children?: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  padded?: boolean;
  edges?: Edge[];
  /** For screens that bring a message at the top into view after an action further down. */
  scrollRef?: Ref<ScrollView>;
};

/** The scrolling page of every screen. */
export function Screen({
  children,
  onRefresh,
  refreshing = false,
  padded = true,
  edges,
  scrollRef,
}: ScreenProps) {
  const c = useColors();
  const own = useOwnRef(scrollRef);
  const reveal = useRevealIn(own);
  const page = (
    <ScrollView
      ref={own}
      style={[styles.fill, { backgroundColor: c.bg }]}
      contentContainerStyle={[styles.content, padded && styles.padded]}
      // Otherwise the first tap on a button while the keyboard is open only closes the keyboard.
      keyboardShouldPersistTaps="handled"
      refreshControl={pullToRefresh(c, onRefresh, refreshing)}
    >
      <RevealProvider value={reveal}>{children}</RevealProvider>
    </ScrollView>
  );

  return <ScreenFrame edges={edges}>{page}</ScreenFrame>;
}

/** The pull-to-refresh control of a scrolling page, in the brand colour; none without a refresh. */
export function pullToRefresh(c: Colors, onRefresh: (() => void) | undefined, refreshing: boolean) {
  if (!onRefresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={c.primary}
      colors={[c.primary]}
      progressBackgroundColor={c.card}
    />
  );
}

/** The page's background, inside the safe area for the edges a screen asks for. */
export function ScreenFrame({ edges, children }: { edges?: Edge[]; children: ReactNode }) {
  const c = useColors();
  if (edges && edges.length > 0) {
    return (
      <SafeAreaView edges={edges} style={[styles.fill, { backgroundColor: c.bg }]}>
        {children}
      </SafeAreaView>
    );
  }
  return <View style={[styles.fill, { backgroundColor: c.bg }]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  padded: { paddingHorizontal: 16, paddingTop: 16, gap: 14 },
});
