/*
 * Builds a modal entirely from its props: a line with the amounts, a size line only when `bytes`
 * is above zero, and a fixed warning. It keeps no state and never changes `visible`, so the parent
 * has to hide it after either callback. Nothing is downloaded here; `onOk` only hands the decision
 * back to the parent.
 */
import { StyleSheet, Text } from 'react-native';

import { ModalPanel } from '../ui/ModalPanel';
import { TEXTS } from '../ui/strings';
import { FONT_SIZE, FONT_THIN, PALETTE, SPACING } from '../ui/theme';
import { approximateSize } from './downloadSizes';

export interface DownloadDialogProps {
  visible: boolean;
  amount: number;
  total: number;
  /** Bytes still to download; no line when unknown (a video the sizes manifest lacks) or nothing. */
  bytes?: number | null;
  /**
   * Reached by two routes, the cancel button and the modal's own close request, so the handler
   * must suit both.
   */
  onCancel: () => void;
  onOk: () => void;
}

/** The app's own confirmation before a bulk download. */
export function DownloadDialog({ visible, amount, total, bytes = null, onCancel, onOk }: DownloadDialogProps) {
  return (
    <ModalPanel
      visible={visible}
      title={TEXTS.downloadDialog.title}
      animationType="fade"
      onRequestClose={onCancel}
      buttons={[
        { text: TEXTS.downloadDialog.cancel, onPress: onCancel, testID: 'download-dialog-cancel' },
        { text: TEXTS.ok, onPress: onOk, testID: 'download-dialog-ok' },
      ]}
      testID="download-dialog"
    >
      <Text style={styles.body} testID="download-dialog-amount">
        {TEXTS.downloadDialog.amount(amount, total)}
      </Text>
      {bytes !== null && bytes > 0 ? (
        <Text style={styles.body} testID="download-dialog-size">
          {TEXTS.downloadDialog.size(approximateSize(bytes))}
        </Text>
      ) : null}
      <Text style={styles.body}>{TEXTS.downloadDialog.warning}</Text>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  body: { ...FONT_THIN, fontSize: FONT_SIZE.sm, marginBottom: SPACING.md, color: PALETTE.ink },
});
