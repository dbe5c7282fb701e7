import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { createRef, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { dismissKeyboard } from '../../device/keyboard';
import { useWindowSize } from '../../device/window';
import { Background } from '../../ui/Background';
import { BaseHeader } from '../../ui/BaseHeader';
import { CardGrid, type CardGridScroll } from '../../ui/CardGrid';
import { Icon } from '../../ui/Icon';
import { Message } from '../../ui/Message';
import { t, TEXTS } from '../../ui/strings';
import { THEME_SECONDARY } from '../../ui/theme';
import { upperCase } from '../../ui/upperCase';
import { navigateTo, PAGES, type SearchStackParams, useTabScrollToTop } from '../navigation';
import { SignCard } from '../shared/SignCard';
import { createSearchQuery, type SearchQuery } from './searchQuery';
import { INITIAL_SEARCH_STATE, nextSearchState, searchContent } from './searchResults';
import { searchInputWidth, searchStyles } from './searchStyles';

const GREEN_BACKGROUND = require('../../res/background/fondo-verde.jpg');
// The address follows the text once typing pauses: a keystroke never touches the navigation state.
const ADDRESS_DELAY_MS = 400;

type Props = NativeStackScreenProps<SearchStackParams, 'Search'>;

// The Search tab has one Search screen, so its header's field and icon share one reference.
const searchField = createRef<TextInput>();

function SearchField({ query }: { query: SearchQuery }) {
  const { width } = useWindowSize();
  const text = useSyncExternalStore(query.subscribe, query.get);
  // Read once: the field is drawn again at every keystroke, and the device's language is not cheap to ask.
  const [placeholder] = useState(() => upperCase(t('search_video')));
  // The field is drawn 30 high behind a transparent field 44 high, so a touch near it reaches it.
  return (
    <View style={[searchStyles.field, { width: searchInputWidth(width) }]}>
      <View style={searchStyles.fieldBox} />
      <TextInput
        ref={searchField}
        testID="search-input"
        value={text}
        onChangeText={query.set}
        autoFocus
        autoCapitalize="characters"
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={THEME_SECONDARY}
        underlineColorAndroid="transparent"
        style={searchStyles.input}
      />
    </View>
  );
}

function SearchIcon({ query }: { query: SearchQuery }) {
  // Redrawn only when the text turns empty or not.
  const empty = useSyncExternalStore(query.subscribe, () => query.get() === '');
  const glyph = empty ? 'search-outline' : 'close-circle-outline';
  return (
    <Pressable
      testID="search-icon"
      accessibilityRole="button"
      accessibilityLabel={empty ? TEXTS.search.focus : TEXTS.search.clear}
      style={searchStyles.iconTarget}
      onPress={() => {
        query.set('');
        searchField.current?.focus();
      }}
    >
      <Icon name={glyph} size={26} color={THEME_SECONDARY} style={searchStyles.icon} testID={`search-icon-${glyph}`} />
    </Pressable>
  );
}

/** The header: no title; the Search screen puts its field and icon in it. */
export const NavigationOptions: NativeStackNavigationOptions = { ...BaseHeader };

export function Search({ navigation, route }: Props) {
  // The typed text is the screen's own: a keystroke reaches the field and the results, not the
  // navigation state, and one that changes nothing on screen redraws nothing but the field.
  const addressText = route.params?.searchQuery ?? '';
  const [query] = useState(() => createSearchQuery(addressText));
  const [state, setState] = useState(INITIAL_SEARCH_STATE);
  const isFocused = useIsFocused();
  const gridRef = useRef<CardGridScroll>(null);
  useTabScrollToTop(gridRef);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <SearchField query={query} />,
      headerRight: () => <SearchIcon query={query} />,
    });
  }, [navigation, query]);

  // An address opened or returned to (Back, Forward, a link) brings its text.
  useEffect(() => query.set(addressText), [addressText, query]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = query.subscribe(() => {
      clearTimeout(timer);
      timer = setTimeout(() => navigation.setParams({ searchQuery: query.get() }), ADDRESS_DELAY_MS);
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [navigation, query]);

  // Before paint, so no frame shows the new text over the previous text's results.
  useLayoutEffect(() => {
    if (!isFocused) return;
    const refresh = () => setState((previous) => nextSearchState(previous, query.get()));
    refresh();
    return query.subscribe(refresh);
  }, [isFocused, query]);

  const content = searchContent(state);
  return (
    <Background src={GREEN_BACKGROUND} testID="screen-Search">
      {content === 'grid' ? (
        <CardGrid
          testID="search-results"
          data={state.results}
          scrollRef={gridRef}
          keyboardShouldPersistTaps="handled"
          renderItem={(video) => (
            <SignCard video={video} onPress={() => navigateTo(navigation, PAGES.PAGE_VIDEO_PLAYER, { video })} />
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
