import { Fragment, type ReactElement, type Ref, useCallback } from 'react';
import { StyleSheet, View, VirtualizedList } from 'react-native';

import { useWindowSize } from '../device/window';
import { CONTENT_MAX_WIDTH } from './layout';
import { getCardHeight, getCardPadding, getCardsPerRow } from './metrics';

/** What a screen holds of its grid: enough to scroll it back to the top. */
export interface CardGridScroll {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface CardGridProps<T extends { name_es: string }> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  scrollRef?: Ref<CardGridScroll>;
  /** Whether a tap on a card while the keyboard is open reaches the card ("handled") or only closes it. */
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /** Room below the last row for something pinned over the grid's bottom edge. */
  bottomInset?: number;
  /** Drawn above the first row, scrolling with the cards. */
  header?: ReactElement;
  testID?: string;
}

interface Row<T> {
  /** The index in `data` of the row's first card. */
  start: number;
  items: readonly T[];
}

// A card is keyed by its place: when the list changes (a keystroke in Search), the cards on screen
// are drawn again with their new sign instead of being made anew. Names repeat in some lists (two
// "COCINA"), so the name could not be the key anyway.
function keyOf(index: number): string {
  return String(index);
}

// The first batch is the rows that cover the window (at least 6 cards); the rows below it come in
// the later batches, after that first frame is on screen.
function initialRows(windowHeight: number, rowHeight: number, columns: number): number {
  return Math.max(Math.ceil(6 / columns), Math.ceil(windowHeight / rowHeight));
}

// Later batches hold at most 10 cards, so none of them keeps a keystroke waiting for long.
function batchRows(columns: number): number {
  return Math.max(1, Math.floor(10 / columns));
}

function rowKey(row: Row<unknown>): string {
  return String(row.start);
}

/**
 * A virtualised grid of as many columns as the cards are sized for (2 in portrait, 4 in
 * landscape), so a row of cards fills the width. It regroups its rows at a turn of the window in
 * place: the list, its header and their state stay, only the rows are drawn anew.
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
  const getItemCount = useCallback((items: readonly T[]) => Math.ceil(items.length / columns), [columns]);
  const rowHeight = getCardHeight();
  // Rows have one height, so the list places them without measuring each one after it is drawn.
  // A header's height is not known ahead: with one, rows are measured.
  const getItemLayout = useCallback(
    (_: unknown, row: number) => ({
      length: rowHeight,
      offset: padding + row * rowHeight,
      index: row,
    }),
    [rowHeight, padding],
  );
  const getItem = useCallback(
    (items: readonly T[], row: number): Row<T> => ({
      start: row * columns,
      items: items.slice(row * columns, (row + 1) * columns),
    }),
    [columns],
  );
  return (
    <VirtualizedList<Row<T>>
      ref={scrollRef as Ref<VirtualizedList<Row<T>>>}
      testID={testID}
      data={data}
      getItemCount={getItemCount}
      getItem={getItem}
      // The cards take their size from the window, so a resize redraws them.
      extraData={`${width}×${height}`}
      keyExtractor={rowKey}
      renderItem={({ item: row }) => (
        <View style={styles.row}>
          {row.items.map((item, i) => (
            <Fragment key={keyOf(row.start + i)}>{renderItem(item, row.start + i)}</Fragment>
          ))}
        </View>
      )}
      ListHeaderComponent={header}
      getItemLayout={header ? undefined : getItemLayout}
      initialNumToRender={initialRows(height, rowHeight, columns)}
      maxToRenderPerBatch={batchRows(columns)}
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
  row: { flexDirection: 'row' },
});
