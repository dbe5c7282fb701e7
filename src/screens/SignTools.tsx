import { StyleSheet, View } from 'react-native';

import type { SignToolsForm } from '../ui/layout';
import { TEXTS } from '../ui/strings';
import { ToolButton } from '../ui/ToolButton';
import type { SignTools as Tools } from './useSignTools';

/**
 * The sign screen's tools: under the still two rows of two; beside a landscape panel as the
 * column left there allows (one a row where it is narrow, a row of icons where the window is low).
 */
export function SignTools({ tools, form = 'grid' }: { tools: Tools; form?: SignToolsForm }) {
  const look = { compact: form === 'icons', wide: form === 'column' };
  return (
    <View style={[styles.tools, look.compact && styles.icons]} testID="sign-tools">
      <ToolButton
        kind="switch"
        icon="speedometer-slow"
        label={TEXTS.signTools.slowMotion}
        on={tools.slowMotion}
        onPress={tools.toggleSlowMotion}
        {...look}
        testID="sign-slow-motion"
      />
      <ToolButton
        kind="switch"
        icon="flip-horizontal"
        label={TEXTS.signTools.mirror}
        on={tools.mirror}
        onPress={tools.toggleMirror}
        {...look}
        testID="sign-mirror"
      />
      <ToolButton
        icon={tools.saved ? 'heart' : 'heart-outline'}
        label={tools.saved ? TEXTS.signTools.remove : TEXTS.signTools.add}
        onPress={tools.toggleSaved}
        {...look}
        testID="sign-my-signs"
      />
      <ToolButton
        icon="share-variant"
        label={TEXTS.signTools.share}
        busy={tools.sharing}
        onPress={tools.share}
        {...look}
        testID="sign-share"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingBottom: 12 },
  icons: { flexWrap: 'nowrap', justifyContent: 'center' },
});
