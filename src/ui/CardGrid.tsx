import type { ReactElement, Ref } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { getCardPadding } from './metrics';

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

/** A virtualised two-column grid of cards, whatever the orientation. */
export function CardGrid<T extends { name_es: string }>({
  data,
  renderItem,
  scrollRef,
  keyboardShouldPersistTaps,
  bottomInset = 0,
  header,
  testID,
}: CardGridProps<T>) {
  const padding = getCardPadding();
  return (
    <FlatList
      ref={scrollRef}
      testID={testID}
      data={data}
      numColumns={2}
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
  grid: { flex: 1 },
});
