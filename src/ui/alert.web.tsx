import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { announce } from '../device/announce';
import type { AlertButton, ShowAlert } from './alert.types';
import { ModalPanel } from './ModalPanel';
import { TEXTS } from './strings';
import { FONT_FAMILY, FONT_SIZE, PALETTE, SPACING } from './theme';

interface PendingAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

// react-native-web's Alert does nothing, so the web keeps a queue of alerts drawn by AlertHost.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  publish([...queue, { id: nextId++, title, message, buttons: buttons.length ? buttons : [{ text: TEXTS.ok }] }]);
  announce(`${title}. ${message}`);
};

/**
 * What Escape presses: the button that backs out, else the dismissing OK of an alert of several
 * buttons. An alert of one button keeps it: as the back key on a phone, Escape does not close it.
 */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  if (buttons.length < 2) return undefined;
  return buttons.find((button) => button.cancel) ?? buttons.find((button) => button.text === TEXTS.ok);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function press(alert: PendingAlert, button: AlertButton): void {
  publish(queue.filter((item) => item.id !== alert.id));
  button.onPress?.();
}

/** Draws the oldest pending alert over the whole app; a tap outside does nothing, Escape presses `escapeButton`. */
export function AlertHost() {
  const pending = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const alert = pending[0];
  if (!alert) return null;
  return (
    <ModalPanel
      visible
      isAlert
      title={alert.title}
      titleTestID="alert-title"
      animationType="none"
      onRequestClose={() => {
        const button = escapeButton(alert.buttons);
        if (button) press(alert, button);
      }}
      buttons={alert.buttons.map((button) => ({
        text: button.text,
        onPress: () => press(alert, button),
        testID: `alert-button-${button.text}`,
      }))}
      testID="alert"
    >
      <Text style={styles.message} testID="alert-message">
        {alert.message}
      </Text>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  message: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZE.sm, color: PALETTE.inkSoft, marginBottom: SPACING.xl },
});
