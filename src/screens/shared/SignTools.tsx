import { StyleSheet, View } from 'react-native';

import type { SignToolsForm } from '../../ui/layout';
import { TEXTS } from '../../ui/strings';
import { ToolButton } from '../../ui/ToolButton';
import type { SignTools as Tools, ViewChoices } from './useSignTools';
import { SPACING } from '../../ui/theme';

interface Look {
  compact?: boolean;
  wide?: boolean;
}

/** "CÁMARA LENTA" and "ESPEJO", wherever signs play: one choice for every screen. */
export function ViewChoiceSwitches({ choices, look, testID }: { choices: ViewChoices; look?: Look; testID: string }) {
  return (
    <>
      <ToolButton
        kind="switch"
        icon="speedometer-slow"
        label={TEXTS.signTools.slowMotion}
        on={choices.slowMotion}
        onPress={choices.toggleSlowMotion}
        {...look}
        testID={`${testID}-slow-motion`}
      />
      <ToolButton
        kind="switch"
        icon="flip-horizontal"
        label={TEXTS.signTools.mirror}
        on={choices.mirror}
        onPress={choices.toggleMirror}
        {...look}
        testID={`${testID}-mirror`}
      />
    </>
  );
}

/**
 * The sign screen's tools: under the still two rows of two; beside a landscape panel as the
 * column left there allows (one a row where it is narrow, a row of icons where the window is low).
 */
export function SignTools({ tools, form = 'grid' }: { tools: Tools; form?: SignToolsForm }) {
  const look = { compact: form === 'icons', wide: form === 'column' };
  return (
    <View style={[styles.tools, look.compact && styles.icons]} testID="sign-tools">
      <ViewChoiceSwitches choices={tools} look={look} testID="sign" />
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
  tools: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingBottom: SPACING.lg,
  },
  icons: { flexWrap: 'nowrap', justifyContent: 'center' },
});
