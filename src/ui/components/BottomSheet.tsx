import { type ReactNode, useContext, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBackStep } from '@/ui/backStep';
import { Icon } from '@/ui/Icon';
import { radius, useColors } from '@/ui/theme';

import { RevealProvider, useRevealIn } from './fieldReveal';
import { T } from './T';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  children?: ReactNode;
};

/**
 * A modal sheet from the bottom of the screen. It never hides itself: every way out calls onClose and
 * the owner decides by setting visible.
 */
export function BottomSheet({ visible, onClose, title, children }: BottomSheetProps) {
  const c = useColors();
  const { height } = useWindowDimensions();
  // Read directly so a sheet outside a SafeAreaProvider (tests, previews) still draws, with no inset.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The browser's Back closes the sheet rather than leaving the screen below with what was typed.
  useBackStep(visible, onClose);
  const scroll = useRef<ScrollView>(null);
  const reveal = useRevealIn(scroll);

  return (
    <Modal
      visible={visible}
      transparent
      // It slides in but goes at once: in the browser a sheet sliding out still holds the focus, so the
      // keyboard would stay in a sheet that the person already closed.
      animationType={visible ? 'slide' : 'none'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={title}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.layer}>
        <View
          testID="bottom-sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: c.card,
              maxHeight: height * 0.85,
              paddingBottom: 16 + bottomInset,
            },
          ]}
        >
          <View style={[styles.grab, { backgroundColor: c.border }]} />
          <View style={styles.header}>
            <T variant="h2" numberOfLines={1} style={styles.title}>
              {title}
            </T>
            <Pressable
              onPress={onClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="Close"
            >
              <Icon name="close" size={24} color={c.muted} />
            </Pressable>
          </View>
          <ScrollView
            ref={scroll}
            style={styles.scroll}
            contentContainerStyle={styles.content}
            bounces={false}
            overScrollMode="never"
            keyboardShouldPersistTaps="handled"
          >
            <RevealProvider value={reveal}>{children}</RevealProvider>
          </ScrollView>
        </View>
        {/* After the sheet, so the browser's focus moves into the sheet when it opens rather than onto
            this invisible page-sized button; a tap target only, never a keyboard stop. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          tabIndex={-1}
        />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    zIndex: 1,
    width: '100%',
    maxWidth: 640,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  title: { flex: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { gap: 12, paddingTop: 4 },
});
