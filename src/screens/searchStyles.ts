import { StyleSheet } from 'react-native';

import { FONT_FAMILY, PALETTE } from '../ui/theme';

/** Room left of the header's search field. */
export const searchInputMaginLeft = 10;
/** Room right of the field: the header's right element, where the search icon stands. */
export const searchInputMaginRight = 46;

/** The field's width in a window of the given width. */
export function searchInputWidth(windowWidth: number): number {
  return windowWidth - searchInputMaginLeft - searchInputMaginRight;
}

export const searchStyles = StyleSheet.create({
  input: {
    height: 30,
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    paddingHorizontal: 6,
    color: PALETTE.black,
    backgroundColor: PALETTE.smoke,
    marginLeft: searchInputMaginLeft,
    paddingVertical: 0,
  },
  target: { height: 44, justifyContent: 'center' },
  icon: { marginRight: 10 },
  // 44 × 44 around the 26 icon, which keeps its margin of 10 on the right.
  iconTarget: { height: 44, minWidth: 44, paddingLeft: 8, justifyContent: 'center' },
  content: { flex: 1 },
});
