/*
 * Draws the buttons that change how a sign is shown, and on the sign screen also those that save
 * and share it. The choices and their handlers come in through props, so the only state held here
 * is whether the speed menu is open. SignTools turns the form it is given into a look and hands it
 * both to the shared switches and to its own buttons, which keeps all of them in one layout.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SPEED_CHOICES } from '../../learning/speeds';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import type { SignToolsForm } from '../../ui/layout';
import { ModalPanel } from '../../ui/ModalPanel';
import { TEXTS } from '../../ui/strings';
import {
  FONT_BOLD,
  FONT_FAMILY,
  FONT_SIZE,
  PALETTE,
  SPACING,
  TAB_BAR_ACTIVE_ICON,
  THEME_PRIMARY,
  THEME_SECONDARY,
} from '../../ui/theme';
import { ToolButton } from '../../ui/ToolButton';
import type { SignTools as Tools, ViewChoices } from './useSignTools';

const TEXT = TEXTS.signTools;
/**
 * Labelled by the same function as the speed button, so a speed reads alike in the menu and on the
 * button.
 */
const SPEEDS = SPEED_CHOICES.map((value) => ({ value, label: TEXT.rate(value) }));

/**
 * Spread into each ToolButton as props. With neither flag set the tools take the two-a-row layout.
 */
interface Look {
  compact?: boolean;
  wide?: boolean;
}

/**
 * "CÁMARA LENTA" with its speed beside it, and "ESPEJO", wherever signs play: one choice for every
 * screen. The speed, or a long press on the switch, offers the speeds to choose from.
 */
export function ViewChoiceSwitches({ choices, look, testID }: { choices: ViewChoices; look?: Look; testID: string }) {
  const [choosing, setChoosing] = useState(false);
  // One action for two ways in: the switch takes the whole object for its long press, the speed
  // button only its run.
  const choose = { label: TEXT.chooseSpeed, run: () => setChoosing(true) };
  // The kept slow rate, shown even while slow motion is off. The menu differs: it then marks 1 as
  // chosen, the speed clips really play at.
  const rate = TEXT.rate(choices.slowRate);
  return (
    <>
      <View style={[styles.pair, look?.wide && styles.widePair, look?.compact && styles.compactPair]}>
        <ToolButton
          kind="switch"
          icon="speedometer-slow"
          label={TEXT.slowMotion}
          on={choices.slowMotion}
          onPress={choices.toggleSlowMotion}
          onLongPress={choose}
          paired
          {...look}
          testID={`${testID}-slow-motion`}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TEXT.speed(rate)}
          aria-haspopup="dialog"
          onPress={choose.run}
          testID={`${testID}-speed`}
          style={({ pressed }) => [styles.speed, pressed && styles.pressed]}
        >
          <Text style={styles.speedText}>{rate}</Text>
        </Pressable>
      </View>
      <ToolButton
        kind="switch"
        icon="flip-horizontal"
        label={TEXTS.signTools.mirror}
        on={choices.mirror}
        onPress={choices.toggleMirror}
        {...look}
        testID={`${testID}-mirror`}
      />
      <ModalPanel
        visible={choosing}
        title={TEXT.speedMenu.title}
        buttons={[{ text: TEXTS.cancel, onPress: () => setChoosing(false), testID: `${testID}-speed-cancel` }]}
        onRequestClose={() => setChoosing(false)}
        animationType="fade"
        testID={`${testID}-speed-menu`}
      >
        <Text style={styles.menuText}>{TEXT.speedMenu.message}</Text>
        <ChoiceGroup
          name={TEXT.speedMenu.title}
          choices={SPEEDS}
          chosen={choices.slowMotion ? choices.slowRate : 1}
          onChoose={(speed) => {
            // Choosing 1 turns slow motion off and leaves the slow rate as it was; a slow speed is
            // kept and turns the switch on.
            choices.chooseSpeed(speed);
            // Closes at once, without waiting for the choice to be stored; the new speed shows
            // when the choices prop changes.
            setChoosing(false);
          }}
          testID={`${testID}-speeds`}
        />
      </ModalPanel>
    </>
  );
}

/**
 * The sign screen's tools: under the still two rows of two; beside a landscape panel as the
 * column left there allows (one a row where it is narrow, a row of icons where the window is low).
 */
export function SignTools({ tools, form = 'grid' }: { tools: Tools; form?: SignToolsForm }) {
  // At most one flag is true: 'icons' gives compact, 'column' gives wide, and the default 'grid'
  // gives neither.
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

/**
 * A basis of 45% puts two cells on a row: two take 90% and leave the rest for the gap, a third
 * would need 135% and wraps. Growing then fills the row. widePair's 100% gives the pair a row of
 * its own, and compactPair shrinks it to its content. These overrides work because they come after
 * the base style in the style arrays, as icons does after tools to stop the wrapping.
 */
const styles = StyleSheet.create({
  // The switch and its speed share one cell of the tools.
  pair: { flexGrow: 1, flexBasis: '45%', flexDirection: 'row', gap: SPACING.xxs },
  widePair: { flexBasis: '100%' },
  compactPair: { flexGrow: 0, flexBasis: 'auto' },
  speed: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: SPACING.xs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: TAB_BAR_ACTIVE_ICON,
    backgroundColor: THEME_PRIMARY,
  },
  speedText: { ...FONT_BOLD, fontSize: FONT_SIZE.xs, color: THEME_SECONDARY },
  pressed: { opacity: 0.7 },
  menuText: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZE.sm, color: PALETTE.inkSoft, marginBottom: SPACING.xl },
  tools: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingBottom: SPACING.lg,
  },
  icons: { flexWrap: 'nowrap', justifyContent: 'center' },
});
