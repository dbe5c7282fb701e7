import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_BOLD, PALETTE, THEME_PRIMARY } from './theme';

export interface ModalPanelButton {
  text: string;
  onPress: () => void;
  testID: string;
}

export interface ModalPanelProps {
  visible: boolean;
  title: string;
  titleTestID?: string;
  buttons: readonly ModalPanelButton[];
  /** The back key; a tap outside the panel does nothing. */
  onRequestClose: () => void;
  animationType: 'none' | 'fade';
  /** Announced as an alert by screen readers. */
  isAlert?: boolean;
  testID: string;
  children: ReactNode;
}

/** The white panel of the app's own dialogs over a dimmed window: a title, its text, buttons on the right. */
export function ModalPanel({
  visible,
  title,
  titleTestID,
  buttons,
  onRequestClose,
  animationType,
  isAlert = false,
  testID,
  children,
}: ModalPanelProps) {
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onRequestClose}>
      <View style={styles.backdrop} testID={testID}>
        <View style={styles.panel} accessibilityRole={isAlert ? 'alert' : undefined}>
          <Text style={styles.title} testID={titleTestID}>
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.testID}
                accessibilityRole="button"
                testID={button.testID}
                onPress={button.onPress}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: PALETTE.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    backgroundColor: THEME_PRIMARY,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    maxWidth: 420,
    width: '100%',
  },
  title: { ...FONT_BOLD, fontSize: 18, marginBottom: 12, color: PALETTE.ink },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { ...FONT_BOLD, fontSize: 15, color: PALETTE.teal },
});
