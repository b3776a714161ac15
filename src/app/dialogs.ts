/*
 * Shows messages and yes-or-no questions through React Native's `Alert`. `confirm` turns the
 * alert's callbacks into a promise.
 */
import { Alert } from 'react-native';

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmText: string;
  cancelText?: string;
  /**
   * Styles the action button only; the answer is the same.
   */
  destructive?: boolean;
};

export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/** Asks before an action; resolves true only when the action button was pressed. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    // Both buttons and a dismissal settle the promise, so an awaiting caller goes on whichever way
    // the alert closes.
    Alert.alert(
      options.title,
      options.message,
      [
        { text: options.cancelText ?? 'Annuler', style: 'cancel', onPress: () => resolve(false) },
        {
          text: options.confirmText,
          style: options.destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
