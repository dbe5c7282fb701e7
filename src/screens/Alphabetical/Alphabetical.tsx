/*
 * Shows the alphabet category as a grid of sign cards under a fingerspelling field, with a help
 * button in the header. Route params carry the state that header, field and screen share: the
 * button sets showDialog, which an effect turns into an alert, and a word submitted in the field
 * goes into deletrear and comes back to the field as its word. Tapping a card opens that video in
 * the same stack.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ALPHABETICAL_CATEGORY_NAME_ES, findCategoryByName } from '../../catalogue';
import type { VideoEntry } from '../../catalogue/types';
import { showAlert } from '../../ui/alert';
import { Background } from '../../ui/Background';
import { BaseHeader } from '../../ui/BaseHeader';
import { CardGrid, type CardGridScroll } from '../../ui/CardGrid';
import { Icon } from '../../ui/Icon';
import { t, TEXTS } from '../../ui/strings';
import { SPACING, THEME_SECONDARY } from '../../ui/theme';
import { upperCase } from '../../ui/upperCase';
import { type AlphabeticalStackParams, navigateTo, PAGES, useTabScrollToTop } from '../navigation';
import { SignCard } from '../shared/SignCard';
import { Fingerspeller } from './Fingerspeller';

const YELLOW_BACKGROUND = require('../../res/background/fondo-amarillo.jpg');

type Props = NativeStackScreenProps<AlphabeticalStackParams, 'Alphabetical'>;

/**
 * The header is built outside the screen component and cannot reach its state, so the button sets
 * a route param and leaves the alert to the screen.
 */
export function NavigationOptions({ navigation }: Pick<Props, 'navigation'>): NativeStackNavigationOptions {
  return {
    ...BaseHeader,
    title: t('alphabetical_tab_title'),
    headerRight: () => (
      <Pressable
        testID="alphabetical-help"
        accessibilityRole="button"
        accessibilityLabel={TEXTS.alphabetHelp}
        onPress={() => navigation.setParams({ showDialog: true })}
      >
        <Icon name="help-circle-outline" size={26} color={THEME_SECONDARY} style={styles.helpIcon} />
      </Pressable>
    ),
  };
}

/**
 * A category that is not found gives an empty list, so the grid is drawn empty rather than
 * failing.
 */
function alphabetVideos(): readonly VideoEntry[] {
  return findCategoryByName(ALPHABETICAL_CATEGORY_NAME_ES)?.videos ?? [];
}

export function Alphabetical({ navigation, route }: Props) {
  const showDialog = route.params?.showDialog === true;
  const gridRef = useRef<CardGridScroll>(null);
  useTabScrollToTop(gridRef);

  // One alert each time the flag becomes set, however often the screen redraws meanwhile.
  const alertRaised = useRef(false);
  // The effect also runs again when navigation changes, and the ref then keeps a flag that is
  // still true from raising a second alert.
  useEffect(() => {
    if (!showDialog) {
      alertRaised.current = false;
      return;
    }
    if (alertRaised.current) return;
    alertRaised.current = true;
    // OK has to write false: with the flag left at true, another press would change nothing and
    // raise no alert.
    showAlert(upperCase(t('alphabetical_tab_title')), upperCase(t('alphabetical_dialog_description')), [
      { text: TEXTS.ok, onPress: () => navigation.setParams({ showDialog: false }) },
    ]);
  }, [showDialog, navigation]);

  return (
    <Background src={YELLOW_BACKGROUND} testID="screen-Alphabetical">
      <CardGrid
        testID="alphabetical-grid"
        data={alphabetVideos()}
        scrollRef={gridRef}
        keyboardShouldPersistTaps="handled"
        header={
          <Fingerspeller
            alphabet={alphabetVideos()}
            word={route.params?.deletrear}
            onWord={(word) => navigation.setParams({ deletrear: word || undefined })}
          />
        }
        renderItem={(video) => (
          <SignCard video={video} onPress={() => navigateTo(navigation, PAGES.PAGE_VIDEO_PLAYER, { video })} />
        )}
      />
    </Background>
  );
}

const styles = StyleSheet.create({
  helpIcon: { margin: SPACING.md },
});
