import { StyleSheet, View } from 'react-native';

import { TEXTS } from '../ui/strings';
import { ToolButton } from '../ui/ToolButton';
import type { SignTools as Tools } from './useSignTools';

/** The sign screen's tools under the still: two rows of two. */
export function SignTools({ tools }: { tools: Tools }) {
  return (
    <View style={styles.tools} testID="sign-tools">
      <ToolButton
        kind="switch"
        icon="speedometer-slow"
        label={TEXTS.signTools.slowMotion}
        on={tools.slowMotion}
        onPress={tools.toggleSlowMotion}
        testID="sign-slow-motion"
      />
      <ToolButton
        kind="switch"
        icon="flip-horizontal"
        label={TEXTS.signTools.mirror}
        on={tools.mirror}
        onPress={tools.toggleMirror}
        testID="sign-mirror"
      />
      <ToolButton
        icon={tools.saved ? 'heart' : 'heart-outline'}
        label={tools.saved ? TEXTS.signTools.remove : TEXTS.signTools.add}
        onPress={tools.toggleSaved}
        testID="sign-my-signs"
      />
      <ToolButton
        icon="share-variant"
        label={TEXTS.signTools.share}
        busy={tools.sharing}
        onPress={tools.share}
        testID="sign-share"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingBottom: 12 },
});
