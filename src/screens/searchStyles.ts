import { StyleSheet } from 'react-native';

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
    fontSize: 14,
    color: 'black',
    backgroundColor: 'whitesmoke',
    marginLeft: searchInputMaginLeft,
    paddingVertical: 0,
  },
  icon: { marginRight: 10 },
  content: { flex: 1 },
});
