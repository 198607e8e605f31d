/*
 * Gives the web the same notify, confirmAction and DialogHost as the native dialogs, with state
 * held in this module so that plain functions can open a dialog from outside React. Opening
 * appends to the queue and publishes it, which redraws the host with the entry at the front. A
 * button, the backdrop or a back step settles that entry, which removes it and passes on its
 * answer. Until a host is mounted nothing is drawn, and a confirmAction promise stays pending.
 */
import { type ComponentProps, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useBackStep } from '@/ui/backStep';
import { Button } from '@/ui/components/Button';
import { T } from '@/ui/components/T';
import { radius, useColors } from '@/ui/theme';

import type * as Native from './dialogs.native';

// The browser has no system alert that react-native can reach (Alert does nothing on the web), so the
// dialogs are drawn in the page: a queue of open dialogs shown one at a time by the mounted DialogHost.

type DialogButton = {
  text: string;
  variant: ComponentProps<typeof Button>['variant'];
  /**
   * What settle passes to the dialog's answer when this button is pressed.
   */
  value: boolean;
};

type OpenDialog = {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  answer: (value: boolean) => void;
};

/**
 * Replaced by a new array on every change and not altered in place: useSyncExternalStore compares
 * snapshots by identity and would miss a push.
 */
let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new queue is stored before the listeners run, because they read it back through current.
 */
function publish(next: OpenDialog[]) {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

function open(
  title: string,
  message: string,
  buttons: DialogButton[],
  answer: OpenDialog['answer'],
) {
  // Added at the end, so the dialog on screen stays in front. With 1 open, a second call gives [1,
  // 2], and answering 1 leaves [2] to be shown.
  publish([...dialogs, { id: nextId++, title, message, buttons, answer }]);
}

/**
 * An id that has already left the queue is ignored, so a double press answers once. The entry is
 * removed before its answer is called, so a dialog opened from within the answer joins a queue
 * that no longer holds this one.
 */
function settle(id: number, value: boolean) {
  const dialog = dialogs.find((d) => d.id === id);
  if (!dialog) return;
  publish(dialogs.filter((d) => d !== dialog));
  dialog.answer(value);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => dialogs;

/**
 * Every way of closing it ends in the same empty answer, so the caller learns nothing back.
 */
export const notify: typeof Native.notify = (title, message) => {
  open(title, message, [{ text: 'OK', variant: 'primary', value: true }], () => {});
};

export const confirmAction: typeof Native.confirmAction = (title, message, confirmText = 'Yes') =>
  new Promise<boolean>((resolve) => {
    open(
      title,
      message,
      [
        { text: 'No', variant: 'secondary', value: false },
        { text: confirmText, variant: 'danger', value: true },
      ],
      resolve,
    );
  });

export const DialogHost: typeof Native.DialogHost = () => <OpenDialogs />;

function OpenDialogs() {
  const c = useColors();
  // Undefined when the queue is empty.
  const dialog = useSyncExternalStore(subscribe, current, current)[0];
  // Back answers "No" to the question in front rather than leaving the screen that asked it.
  useBackStep(dialog !== undefined, () => {
    if (dialog) settle(dialog.id, false);
  });
  // Stays below the hooks, which must run in the same order on every render, with or without a
  // dialog.
  if (!dialog) return null;
  const dismiss = () => settle(dialog.id, false);

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      aria-label={dialog.title}
    >
      <View style={styles.layer}>
        <View
          role="alertdialog"
          aria-label={dialog.title}
          style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}
        >
          <T variant="h2">{dialog.title}</T>
          {dialog.message ? <T>{dialog.message}</T> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Button
                key={index}
                title={button.text}
                variant={button.variant}
                size="sm"
                onPress={() => settle(dialog.id, button.value)}
              />
            ))}
          </View>
        </View>
        {/* After the card, so the focus lands on the first answer when the dialog opens. */}
        <Pressable
          style={styles.backdrop}
          onPress={dismiss}
          accessible={false}
          tabIndex={-1}
          testID="dialog-backdrop"
        />
      </View>
    </Modal>
  );
}

/**
 * The card's zIndex keeps it above the backdrop, which comes later in the tree and would otherwise
 * cover the buttons and take their presses.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 420,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
    gap: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
});
