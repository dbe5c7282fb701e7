import { StyleSheet } from 'react-native';

import { FONT_FAMILY, PALETTE, TAB_BAR_ACTIVE_ICON } from '../ui/theme';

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
    // A thin line in the app's blue instead of the browser's heavy focus ring.
    outlineColor: TAB_BAR_ACTIVE_ICON,
    outlineStyle: 'solid',
    outlineWidth: 1,
    color: PALETTE.black,
    backgroundColor: PALETTE.smoke,
    marginLeft: searchInputMaginLeft,
    paddingVertical: 0,
  },
  icon: { marginRight: 10 },
  content: { flex: 1 },
});
