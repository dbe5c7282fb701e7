import type { ReactElement, Ref } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useWindowSize } from '../device/window';
import { CONTENT_MAX_WIDTH } from './layout';
import { getCardPadding, getCardsPerRow } from './metrics';

export interface CardGridProps<T extends { name_es: string }> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  scrollRef?: Ref<FlatList<T>>;
  /** Whether a tap on a card while the keyboard is open reaches the card ("handled") or only closes it. */
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /** Room below the last row for something pinned over the grid's bottom edge. */
  bottomInset?: number;
  /** Drawn above the first row, scrolling with the cards. */
  header?: ReactElement;
  testID?: string;
}

// Names repeat in some lists (two "COCINA"), so the position joins the name in the key.
function keyOf(item: { name_es: string }, index: number): string {
  return `${index}:${item.name_es}`;
}

/**
 * A virtualised grid of as many columns as the cards are sized for (2 in portrait, 4 in
 * landscape), so a row of cards fills the width. It follows a change of the window at once.
 */
export function CardGrid<T extends { name_es: string }>({
  data,
  renderItem,
  scrollRef,
  keyboardShouldPersistTaps,
  bottomInset = 0,
  header,
  testID,
}: CardGridProps<T>) {
  const { width, height } = useWindowSize();
  const padding = getCardPadding();
  const columns = getCardsPerRow();
  return (
    <FlatList
      // A list cannot change its number of columns in place: a new one is made at a turn.
      key={columns}
      ref={scrollRef}
      testID={testID}
      data={data}
      numColumns={columns}
      // The cards take their size from the window, so a resize redraws them.
      extraData={`${width}×${height}`}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderItem(item, index)}
      ListHeaderComponent={header}
      initialNumToRender={6}
      maxToRenderPerBatch={10}
      windowSize={5}
      removeClippedSubviews
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      style={styles.grid}
      contentContainerStyle={{ padding, paddingBottom: padding + bottomInset }}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
