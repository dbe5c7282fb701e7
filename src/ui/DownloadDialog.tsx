/*
 * Asks the user to confirm a bulk download in a modal panel over a dimmed backdrop. It keeps no
 * state: `visible` alone decides whether it shows, and each button only calls its callback. The
 * owner must therefore set `visible` to false after `onCancel` or `onOk`, or the dialog stays
 * open.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXTS } from './strings';
import { FONT_BOLD, FONT_THIN } from './theme';

export interface DownloadDialogProps {
  visible: boolean;
  /**
   * Passed with `total`, in that order, to the text function that words the amount line; nothing
   * here checks or formats either number.
   */
  amount: number;
  total: number;
  /**
   * Reached from the cancel button and from the modal's own close request, such as Android's back
   * button, so both ways out count as a refusal.
   */
  onCancel: () => void;
  onOk: () => void;
}

/** The app's own confirmation before a bulk download. */
export function DownloadDialog({ visible, amount, total, onCancel, onOk }: DownloadDialogProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop} testID="download-dialog">
        <View style={styles.panel}>
          <Text style={styles.title}>{TEXTS.downloadDialog.title}</Text>
          <Text style={styles.body} testID="download-dialog-amount">
            {TEXTS.downloadDialog.amount(amount, total)}
          </Text>
          <Text style={styles.body}>{TEXTS.downloadDialog.warning}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              testID="download-dialog-cancel"
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{TEXTS.downloadDialog.cancel}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" testID="download-dialog-ok" onPress={onOk} style={styles.button}>
              <Text style={styles.buttonText}>{TEXTS.ok}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel aligns its children to the left, so the button row needs `alignSelf: 'stretch'` to
 * span the full width; without it `flex-end` would have no spare room to push the buttons right.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    backgroundColor: 'white',
    borderRadius: 4,
    padding: 20,
    width: '100%',
    maxWidth: 420,
    alignItems: 'flex-start',
  },
  title: { ...FONT_BOLD, fontSize: 18, marginBottom: 12, color: '#212121' },
  body: { ...FONT_THIN, fontSize: 15, marginBottom: 10, color: '#212121' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch', marginTop: 6 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { ...FONT_BOLD, fontSize: 15, color: '#1AA299' },
});
