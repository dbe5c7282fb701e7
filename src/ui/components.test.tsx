/*
 * Renders the card, grid, message and background components and checks what a user sees, touches
 * or hears from them. Sizes are tested by faking the window before rendering and then flattening
 * the styles of the drawn elements. The window fake is undone after each test, so a test that
 * depends on size must set its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { Background } from './Background';
import { Card } from './Card';
import { CardGrid } from './CardGrid';
import { Message } from './Message';
import { SelectableCard } from './SelectableCard';

const picture = { uri: 'card.png' };

function setWindow(width: number, height: number) {
  // The fake answers every `Dimensions.get` call alike, whether asked for the window or the
  // screen.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

function flat(testID: string) {
  // A style prop may be a nested array; flattening merges it into one object whose final values
  // can be compared.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

afterEach(() => jest.restoreAllMocks());

describe('Card', () => {
  it.each([
    [360, 640, 174],
    [640, 360, 157],
  ])('in a %d × %d window sizes its tile from the card width %d', (width, height, w) => {
    setWindow(width, height);
    render(<Card name="CASA" src={picture} onPress={() => undefined} testID="card" />);
    const touch = flat('card');
    // The card width comes from the window: (360 − 2 × 6) / 2 = 174 in portrait and (640 − 2 × 6)
    // / 4 = 157 in landscape.
    expect(touch.width).toBe(w);
    expect(touch.padding).toBe(6);
    const image = StyleSheet.flatten(screen.UNSAFE_getByType(require('react-native').Image).props.style);
    // The picture is square and 36 narrower than the card, six paddings of 6: 138 for a card of
    // 174, 121 for one of 157.
    expect(image.width).toBe(w - 36);
    expect(image.height).toBe(w - 36);
    expect(screen.getByText('CASA')).toBeTruthy();
  });

  it('calls onPress for a tap anywhere on it', () => {
    const onPress = jest.fn();
    render(<Card name="MESA" src={picture} onPress={onPress} testID="card" />);
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SelectableCard', () => {
  it('shows the check mark only while selected, 12 from the frame top and right, above the image', () => {
    setWindow(360, 640);
    const { rerender } = render(
      <SelectableCard
        name="A"
        src={picture}
        onPress={() => undefined}
        selected={false}
        color="#1AA299"
        means="stored"
        testID="c"
      />,
    );
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so it is
    // the one to use for absence. The mark's id is the card's own with `-mark` added.
    expect(screen.queryByTestId('c-mark')).toBeNull();
    rerender(
      <SelectableCard
        name="A"
        src={picture}
        onPress={() => undefined}
        selected
        color="#1AA299"
        means="stored"
        testID="c"
      />,
    );
    // `toMatchObject` compares just the listed properties, so the mark may carry further styles,
    // such as its colour, without failing here.
    expect(flat('c-mark')).toMatchObject({
      position: 'absolute',
      top: 12,
      right: 12,
      width: 40,
      height: 40,
      zIndex: 100,
    });
  });
});

describe('what a card says to a screen reader', () => {
  // The meaning of the mark decides how selection is spoken: a stored video changes the name of a
  // button, while a selection changes the checked state of a checkbox and leaves the name alone.
  it.each([
    ['stored', false, 'button', 'COCINA', undefined],
    ['stored', true, 'button', 'COCINA, VIDEO GUARDADO', undefined],
    ['selected', false, 'checkbox', 'COCINA', false],
    ['selected', true, 'checkbox', 'COCINA', true],
  ] as const)('a mark that means %s, %p: a %s named %p, checked %p', (means, selected, role, name, checked) => {
    render(
      <SelectableCard
        name="COCINA"
        src={picture}
        onPress={() => undefined}
        selected={selected}
        color="#1AA299"
        means={means}
      />,
    );
    // This lookup is an assertion too: it throws if no element has both the role and the name.
    const card = screen.getByRole(role, { name });
    // An undefined `checked`, as in the button rows, skips both checks.
    if (checked === true) expect(card).toBeChecked();
    if (checked === false) expect(card).not.toBeChecked();
  });
});

describe('CardGrid', () => {
  it('shows two items with the same name as two cards', () => {
    // The repeated name guards against treating names as unique, for instance as list keys.
    // COCINAR is not counted below, because a string query matches the whole text by default.
    const data = [{ name_es: 'COCINA' }, { name_es: 'COCINAR' }, { name_es: 'COCINA' }];
    render(<CardGrid data={data} renderItem={(item) => <Text>{item.name_es}</Text>} testID="grid" />);
    expect(screen.getAllByText('COCINA')).toHaveLength(2);
  });

  it('draws no cards for an empty list', () => {
    render(<CardGrid data={[]} renderItem={() => <Text>x</Text>} />);
    expect(screen.queryByText('x')).toBeNull();
  });
});

describe('Message', () => {
  it('lets touches through to the view beneath', () => {
    render(<Message text="ENCUENTRA UNA SEÑA" testID="message" />);
    // With `none` the view and its children take no touches, so a message laid over other content
    // does not block it.
    expect(screen.getByTestId('message').props.pointerEvents).toBe('none');
    expect(screen.getByText('ENCUENTRA UNA SEÑA')).toBeTruthy();
  });
});

describe('Background', () => {
  it('without a style draws its picture at the window size, not the container size', () => {
    setWindow(360, 640);
    render(
      <View style={{ height: 100 }}>
        <Background src={picture} testID="bg" />
      </View>,
    );
    const image = StyleSheet.flatten(screen.UNSAFE_getByType(require('react-native').Image).props.style);
    // The parent is only 100 high, so a height of 640 can only have come from the window.
    expect(image).toMatchObject({ width: 360, height: 640 });
  });
});
