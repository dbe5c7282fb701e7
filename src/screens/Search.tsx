/*
 * Searches the catalogue as the user types and shows the matching signs in a grid, or a message.
 * The typed text lives in the route's `searchQuery` parameter, because the field is drawn in the
 * header and the results in the screen body. A keystroke sets the parameter, which gives the
 * header its new value and makes the screen work out its results again.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { createRef, useLayoutEffect, useRef, useState } from 'react';
import { type FlatList, Pressable, TextInput } from 'react-native';

import { navigateTo, PAGES, type SearchStackParams, useTabScrollToTop } from '../app/navigation';
import type { VideoEntry } from '../catalogue/types';
import { dismissKeyboard } from '../device/keyboard';
import { useWindowSize } from '../device/window';
import { Background } from '../ui/Background';
import { BaseHeader } from '../ui/BaseHeader';
import { Card } from '../ui/Card';
import { CardGrid } from '../ui/CardGrid';
import { Icon } from '../ui/Icon';
import { Message } from '../ui/Message';
import { t } from '../ui/strings';
import { THEME_SECONDARY } from '../ui/theme';
import { upperCase } from '../ui/upperCase';
import { INITIAL_SEARCH_STATE, refreshResults, searchContent } from './searchResults';
import { searchInputWidth, searchStyles } from './searchStyles';

const GREEN_BACKGROUND = require('../res/background/fondo-verde.jpg');

type Props = NativeStackScreenProps<SearchStackParams, 'Search'>;
type SearchNavigation = Props['navigation'];

// The Search tab has one Search screen, so its header's field and icon share one reference.
const searchField = createRef<TextInput>();

function SearchField({ navigation, searchQuery }: { navigation: SearchNavigation; searchQuery: string }) {
  const { width } = useWindowSize();
  return (
    <TextInput
      ref={searchField}
      testID="search-input"
      value={searchQuery}
      onChangeText={(text) => navigation.setParams({ searchQuery: text })}
      autoFocus
      autoCapitalize="characters"
      placeholder={upperCase(t('search_video'))}
      placeholderTextColor={THEME_SECONDARY}
      underlineColorAndroid="transparent"
      style={[searchStyles.input, { width: searchInputWidth(width) }]}
    />
  );
}

function SearchIcon({ navigation, searchQuery }: { navigation: SearchNavigation; searchQuery: string }) {
  // Any text counts, even a single space, so the field can be cleared whenever it is not empty.
  const glyph = searchQuery ? 'close-circle-outline' : 'search-outline';
  return (
    <Pressable
      testID="search-icon"
      accessibilityRole="button"
      onPress={() => {
        // Emptying the parameter empties the field too, as the field shows only that value. Focus
        // follows, so the user can type the next word at once.
        navigation.setParams({ searchQuery: '' });
        searchField.current?.focus();
      }}
    >
      <Icon name={glyph} size={26} color={THEME_SECONDARY} style={searchStyles.icon} testID={`search-icon-${glyph}`} />
    </Pressable>
  );
}

export function NavigationOptions({
  navigation,
  route,
}: Pick<Props, 'navigation' | 'route'>): NativeStackNavigationOptions {
  // The screen can be opened without parameters, which counts as an empty search.
  const searchQuery = route.params?.searchQuery ?? '';
  return {
    ...BaseHeader,
    headerLeft: () => <SearchField navigation={navigation} searchQuery={searchQuery} />,
    headerRight: () => <SearchIcon navigation={navigation} searchQuery={searchQuery} />,
  };
}

export function Search({ navigation, route }: Props) {
  const [state, setState] = useState(INITIAL_SEARCH_STATE);
  const isFocused = useIsFocused();
  const gridRef = useRef<FlatList<VideoEntry>>(null);
  useTabScrollToTop(gridRef);

  // Before paint, so no frame shows the new text over the previous text's results.
  useLayoutEffect(() => {
    // While another screen covers this one, its results are left alone. They are refreshed when it
    // regains focus or its parameters change.
    if (isFocused) setState(refreshResults(route.params?.searchQuery));
  }, [isFocused, route.params]);

  // Besides 'grid' and the two message cases, the content can be empty: a single letter shows
  // neither results nor a message.
  const content = searchContent(state);
  // With 'handled', a tap on a card opens the sign even while the keyboard is up, instead of only
  // closing it. Outside the grid, a touch on the content closes the keyboard; `accessible={false}`
  // keeps that wrapper from hiding the message inside it from screen readers.
  return (
    <Background src={GREEN_BACKGROUND} testID="screen-Search">
      {content === 'grid' ? (
        <CardGrid
          testID="search-results"
          data={state.results}
          scrollRef={gridRef}
          keyboardShouldPersistTaps="handled"
          renderItem={(video) => (
            <Card
              testID={`card-${video.name_es}`}
              name={video.name_es}
              src={video.image}
              onPress={() => navigateTo(navigation, PAGES.PAGE_VIDEO_PLAYER, { video })}
            />
          )}
        />
      ) : (
        <Pressable testID="search-content" style={searchStyles.content} onPress={dismissKeyboard} accessible={false}>
          {content === 'findAVideo' ? <Message testID="search-message" text={upperCase(t('find_a_video'))} /> : null}
          {content === 'noVideosFound' ? (
            <Message testID="search-message" text={upperCase(t('no_videos_found'))} />
          ) : null}
        </Pressable>
      )}
    </Background>
  );
}
