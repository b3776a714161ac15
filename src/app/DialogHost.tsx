/*
 * Draws the dialog at the head of a queue kept outside React. The host subscribes to that queue
 * and renders nothing while it is empty. A button press, a press on the backdrop or the system's
 * close request all end in `closeDialog`, which is given the dialog on screen and the callback
 * that carries the answer.
 */
import { useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeDialog, currentDialog, subscribeDialogs, type DialogButton } from './dialogQueue';
import { ACCENT_TEXT, ERROR_COLOR } from './theme';

/**
 * A button without a style gets the accent colour, as does any style other than the two named
 * here.
 */
const buttonColour = (style: DialogButton['style']) =>
  style === 'destructive' ? ERROR_COLOR : style === 'cancel' ? '#4B5563' : ACCENT_TEXT;

/** Shows the app's own dialogs (the web's confirmations and alerts) over every screen. */
export function DialogHost() {
  // React compares snapshots by identity, so `currentDialog` has to return the same object until
  // the queue changes; a fresh object at each call would make it render without end.
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  // Attached to the button at index 0 alone and focused from `onShow`, since the button does not
  // exist before the modal is up.
  const firstButton = useRef<View>(null);
  if (!dialog) return null;
  const dismiss = () => closeDialog(dialog, dialog.onDismiss);
  // The backdrop is drawn before the card and not around it, so a press on the card's text does
  // not dismiss the dialog. Buttons are keyed by their text, so two buttons of one dialog need
  // different texts.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      onShow={() => firstButton.current?.focus()}
      aria-label={dialog.title}
    >
      <View style={styles.backdrop}>
        {/* Escape closes the dialog too: the backdrop is for pointers only. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          focusable={false}
          testID="app-dialog-backdrop"
        />
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-labelledby="dialog-title"
          testID="app-dialog"
        >
          <Text style={styles.title} nativeID="dialog-title" testID="app-dialog-title">
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text style={styles.message} testID="app-dialog-message">
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={button.text}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => closeDialog(dialog, button.onPress)}
              >
                <Text style={[styles.buttonText, { color: buttonColour(button.style) }]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width left by the 24-point padding, up to 360: a 320-point window gives 320 -
 * 48 = 272, and the cap is reached from 408 up. Buttons wrap onto another row when their labels
 * are too long for one.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(17, 24, 39, 0.45)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 14,
    backgroundColor: '#fff',
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '700', color: '#111827' },
  message: { marginTop: 8, fontSize: 15, lineHeight: 21, color: '#374151' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 12,
  },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
