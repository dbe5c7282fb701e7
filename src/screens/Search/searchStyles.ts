import { StyleSheet } from 'react-native';

import { FONT_FAMILY, FONT_SIZE, PALETTE, SPACING } from '../../ui/theme';

/** Room left of the header's search field. */
export const searchInputMaginLeft = 10;
/** Room right of the field: the header's right element, where the search icon stands. */
export const searchInputMaginRight = 46;

/** The field's width in a window of the given width. */
export function searchInputWidth(windowWidth: number): number {
  return windowWidth - searchInputMaginLeft - searchInputMaginRight;
}

export const searchStyles = StyleSheet.create({
  field: { height: 44, marginLeft: searchInputMaginLeft, justifyContent: 'center' },
  /** What is drawn of the field: 30 high, across its width. */
  fieldBox: { position: 'absolute', left: 0, right: 0, top: 7, height: 30, backgroundColor: PALETTE.smoke },
  input: {
    // Above the box drawn behind it.
    position: 'relative',
    height: 44,
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZE.xs,
    paddingHorizontal: SPACING.xs,
    color: PALETTE.black,
    paddingVertical: 0,
  },
  icon: { marginRight: SPACING.md },
  // 44 × 44 around the 26 icon, which keeps its margin of 10 on the right.
  iconTarget: { height: 44, minWidth: 44, paddingLeft: SPACING.sm, justifyContent: 'center' },
  content: { flex: 1 },
});
