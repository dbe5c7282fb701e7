import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card, type CardProps } from './Card';
import { Icon } from './Icon';
import { TEXTS } from './texts';

export interface SelectableCardProps extends Omit<CardProps, 'children'> {
  selected: boolean;
  color: string;
  /** More marks over the image, beside the selection's. */
  badges?: ReactNode;
  /**
   * What the mark says to a screen reader: that the sign's video is stored (the card opens the
   * sign), or that the card is selected (a tap selects it: a check box).
   */
  means: 'stored' | 'selected';
}

const MARK_SIZE = 40;
const MARK_OFFSET = 12;

/** A card that shows a check mark over the image's top-right corner while selected. */
export function SelectableCard({ selected, color, badges, means, testID, ...card }: SelectableCardProps) {
  const name = card.label ?? card.name;
  return (
    <Card
      {...card}
      label={means === 'stored' && selected ? TEXTS.card.stored(name) : name}
      checked={means === 'selected' ? selected : undefined}
      testID={testID}
    >
      {badges}
      {selected ? (
        <View style={styles.mark} testID={testID ? `${testID}-mark` : 'card-mark'}>
          <Icon name="check-circle" size={MARK_SIZE} color={color} />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: MARK_OFFSET,
    right: MARK_OFFSET,
    width: MARK_SIZE,
    height: MARK_SIZE,
    zIndex: 100,
  },
});
