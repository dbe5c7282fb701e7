import { type ReactNode, useId } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FONT_BOLD, FONT_SIZE, PALETTE, SPACING, THEME_PRIMARY } from './theme';
import { useSafeInsets } from './useSafeInsets';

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

/**
 * The white panel of the app's own dialogs over a dimmed window: a title, its text, buttons on the
 * right. A modal dialog named by its title (on the web the modal keeps the focus inside and gives
 * it back when it closes, and Escape asks `onRequestClose`); it scrolls when large text makes it
 * taller than the window, so every button stays reachable.
 */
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
  const titleId = useId();
  // The modal's window is drawn under the phone's bars: the panel keeps out of them.
  const insets = useSafeInsets();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose}
      supportedOrientations={['portrait', 'landscape']}
      {...{ 'aria-labelledby': titleId }}
    >
      <View
        style={[
          styles.backdrop,
          {
            paddingTop: BACKDROP_PADDING + insets.top,
            paddingBottom: BACKDROP_PADDING + insets.bottom,
            paddingLeft: BACKDROP_PADDING + insets.left,
            paddingRight: BACKDROP_PADDING + insets.right,
          },
        ]}
        testID={testID}
      >
        <View style={styles.panel} accessibilityRole={isAlert ? 'alert' : undefined}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title} nativeID={titleId} accessibilityRole="header" testID={titleTestID}>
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
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const BACKDROP_PADDING = 24;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: PALETTE.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    backgroundColor: THEME_PRIMARY,
    borderRadius: 4,
    maxWidth: 420,
    maxHeight: '100%',
    width: '100%',
  },
  content: { paddingHorizontal: SPACING.xxxl, paddingTop: SPACING.xxl, paddingBottom: SPACING.sm },
  title: { ...FONT_BOLD, fontSize: FONT_SIZE.xl, marginBottom: SPACING.lg, color: PALETTE.ink },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { minHeight: 44, minWidth: 44, paddingVertical: SPACING.md, paddingHorizontal: 14, justifyContent: 'center' },
  buttonText: { ...FONT_BOLD, fontSize: FONT_SIZE.sm, color: PALETTE.tealText },
});
