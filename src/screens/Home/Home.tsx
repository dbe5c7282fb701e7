/*
 * Draws the home screen as one grid, with the sign of the day as its header and a card for each
 * category. The strip and the cards only report taps; the handlers in Home turn them into
 * navigation on the home stack, and category taps are logged as well. The sign comes from
 * useSignOfTheDay, so a change of date redraws the screen without any action here.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { categories } from '../../catalogue';
import type { CategoryEntry, VideoEntry } from '../../catalogue/types';
import { logEvent } from '../../services/analytics';
import { Background } from '../../ui/Background';
import { BaseHeader } from '../../ui/BaseHeader';
import { Card } from '../../ui/Card';
import { CardGrid, type CardGridScroll } from '../../ui/CardGrid';
import { HeaderButton } from '../../ui/HeaderButton';
import { SCREEN_INSET } from '../../ui/layout';
import { t, TEXTS } from '../../ui/strings';
import { upperCase } from '../../ui/upperCase';
import { type HomeStackParams, navigateTo, PAGES, useTabScrollToTop } from '../navigation';
import { SignOfTheDay } from './SignOfTheDay';
import { useSignOfTheDay } from './useSignOfTheDay';

/**
 * The path has to stay a literal string, because Metro resolves image requires when it bundles.
 */
const BACKGROUND = require('../../res/background/fondo-amarillo.jpg');

/** The heart in the header: the learner's own signs. */
function MySignsButton() {
  // The navigator draws this button in the header, outside Home, so it gets its navigation object
  // from the hook and not from the screen.
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParams>>();
  return (
    <HeaderButton
      icon="heart-outline"
      label={TEXTS.mySigns.title}
      onPress={() => navigateTo(navigation, PAGES.PAGE_MY_SIGNS, undefined)}
      testID="home-my-signs"
    />
  );
}

// Looked up once, when the stacks are built.
export const NavigationOptions: NativeStackNavigationOptions = {
  ...BaseHeader,
  title: upperCase(t('home_tab_title')),
  headerRight: MySignsButton,
};

/** The sign of the day, then the 28 category cards, over the yellow background. */
export function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParams>>();
  // Null until the grid mounts. The hook below receives the ref itself, so it can read the grid
  // later, once there is one.
  const grid = useRef<CardGridScroll>(null);
  useTabScrollToTop(grid);
  const signOfTheDay = useSignOfTheDay();

  // Its arrows then follow the sign's own category.
  const _openSign = (video: VideoEntry) => navigateTo(navigation, PAGES.PAGE_VIDEO_PLAYER, { video });

  // The event is logged before the screen changes, under the Spanish name whatever the device
  // language. The whole category record travels as the route parameter, not just its name.
  const _openCategory = (category: CategoryEntry) => {
    logEvent('category_view', { category: category.name_es });
    navigateTo(navigation, PAGES.PAGE_CATEGORY, { category });
  };

  return (
    <View style={styles.screen} testID="screen-Home">
      <Background src={BACKGROUND}>
        <CardGrid
          testID="home-grid"
          data={categories}
          scrollRef={grid}
          header={<SignOfTheDay sign={signOfTheDay} onOpen={_openSign} />}
          renderItem={(category, index) => (
            <Card
              testID={`category-card-${index}`}
              src={category.icon}
              name={category.name_es}
              onPress={() => _openCategory(category)}
            />
          )}
        />
      </Background>
    </View>
  );
}

/**
 * The vertical inset belongs to the outer view, so it lies above and below the background picture,
 * not inside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingVertical: SCREEN_INSET },
});
