/*
 * Shows system-style alerts on the web through a queue held in module state. showAlert appends to
 * it from anywhere, AlertHost subscribes and draws the head, and pressing a button removes that
 * alert, which brings up the next. An alert becomes visible only while AlertHost is mounted.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ModalPanel } from '../ui/ModalPanel';
import { TEXTS } from '../ui/strings';
import { FONT_FAMILY, PALETTE } from '../ui/theme';
import type { AlertButton, ShowAlert } from './alert.types';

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

/**
 * Callers pass a new array: useSyncExternalStore compares snapshots by identity, so changing the
 * queue in place would not redraw.
 */
function publish(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  // An empty button list gets an OK button, since buttons are the only way to close the alert.
  publish([...queue, { id: nextId++, title, message, buttons: buttons.length ? buttons : [{ text: TEXTS.ok }] }]);
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function press(alert: PendingAlert, button: AlertButton): void {
  // Removal comes before the callback, so an alert shown by onPress joins a queue that no longer
  // holds this one.
  publish(queue.filter((item) => item.id !== alert.id));
  button.onPress?.();
}

/** Draws the oldest pending alert over the whole app; a tap outside or Escape does nothing. */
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
      onRequestClose={() => undefined}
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
  message: { fontFamily: FONT_FAMILY, fontSize: 15, color: PALETTE.inkSoft, marginBottom: 16 },
});
