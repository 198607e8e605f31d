import type { JSX } from 'react';
import { Alert } from 'react-native';

/** Shows a message with the system's single acknowledgement button; reports nothing back. */
export function notify(title: string, message: string): void {
  Alert.alert(title, message, undefined, { cancelable: true });
}

/** Asks a yes/no question; "No", a tap outside the dialog and the back action all answer false. */
export function confirmAction(
  title: string,
  message: string,
  confirmText = 'Yes',
): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: boolean) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
    Alert.alert(
      title,
      message,
      [
        { text: 'No', style: 'cancel', onPress: () => answer(false) },
        { text: confirmText, style: 'destructive', onPress: () => answer(true) },
      ],
      { cancelable: true, onDismiss: () => answer(false) },
    );
  });
}

/** The system draws its own dialogs, so there is nothing to mount. */
export function DialogHost(): JSX.Element | null {
  return null;
}
