import type { ConfirmOptions } from './dialogs';
import { openDialog } from './dialogQueue';

// react-native-web's Alert does nothing, and the browser's own dialogs have no buttons of ours:
// the app shows its own (DialogHost).
export function showAlert(title: string, message?: string): void {
  openDialog({
    title,
    message,
    buttons: [{ text: 'OK', style: 'default', onPress: () => {} }],
    onDismiss: () => {},
  });
}

export function confirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    openDialog({
      title: options.title,
      message: options.message,
      buttons: [
        { text: options.cancelText ?? 'Annuler', style: 'cancel', onPress: () => resolve(false) },
        {
          text: options.confirmText,
          style: options.destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
      onDismiss: () => resolve(false),
    });
  });
}
