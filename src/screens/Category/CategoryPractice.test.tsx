/*
 * Mounts the Category and Practice screens in a real native stack and follows a learner from the
 * header button to a question and back. Progress is written to AsyncStorage before the render, so
 * the screen has to load it, and the effect of an answer is read both from storage and from the
 * count line. The setup puts the videos of MEDIDAS into the in-memory files and leaves each test
 * with a fresh analytics sink.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { findCategoryByName } from '../../catalogue';
import { signKey } from '../../learning/schedule';
import { mockedDeviceFiles } from '../../offline/testing/memoryDeviceFiles';
import { getVideoFilePath } from '../../offline/videoFiles';
import { MemorySink, setAnalyticsSink } from '../../services/analytics';
import type { HomeStackParams } from '../navigation';
import { NavigationOptions as PracticeOptions, Practice } from '../Practice/Practice';
import { Category, NavigationOptions as CategoryOptions } from './Category';

// Bulk runs and round preparation go through the real transfer pool: give a loaded machine time.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

// Jest hoists this call above the imports, so the factory loads the memory module itself instead
// of using an imported name.
jest.mock('../../device/files', () =>
  jest.requireActual('../../offline/testing/memoryDeviceFiles').memoryFilesModule(),
);
const files = mockedDeviceFiles();

const Stack = createNativeStackNavigator<HomeStackParams>();
const navigation = createNavigationContainerRef<HomeStackParams>();
const MEDIDAS = findCategoryByName('MEDIDAS')!;
const DAY = 24 * 60 * 60 * 1000;

function renderCategory(category = MEDIDAS) {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Category">
        <Stack.Screen name="Category" component={Category} options={CategoryOptions} initialParams={{ category }} />
        <Stack.Screen name="Practice" component={Practice} options={PracticeOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(async () => {
  files.reset();
  MEDIDAS.videos.forEach((video) => files.put(getVideoFilePath(video)));
  // Answers the first-visit flag that useFirstCategory reads, so the tutorial modal does not cover
  // the screen.
  await AsyncStorage.setItem('firstCategory', 'false');
  setAnalyticsSink(new MemorySink());
});

describe('practice from the Category screen', () => {
  it('"PRACTICAR" in the header starts a round; back on the category, "APRENDIDAS" counts the learned signs', async () => {
    // Two signs of MEDIDAS learned on earlier days, one of them due again.
    const [first, second] = MEDIDAS.videos;
    // Both signs count as learned, the second even though it fell due a millisecond ago: hence 2
    // of 6 below.
    await AsyncStorage.setItem(
      'practiceProgress',
      JSON.stringify({
        signs: {
          [signKey(first)]: { box: 3, due: Date.now() + DAY },
          [signKey(second)]: { box: 4, due: Date.now() - 1 },
        },
        practised: ['MEDIDAS'],
      }),
    );
    renderCategory();
    expect(await screen.findByTestId('category-learned')).toHaveTextContent('APRENDIDAS: 2 DE 6');

    fireEvent.press(screen.getByRole('button', { name: 'PRACTICAR' }));
    await screen.findByTestId('practice-question');
    // The due one first; missing it forgets that it was learned.
    const uri = screen.getByTestId('practice-video-video').props.player.uri as string;
    expect(uri).toBe(`file://${getVideoFilePath(second)}`);
    // Reads the four option labels and takes the first that is not the right answer, since the
    // position of the options is not fixed here.
    const wrong = [0, 1, 2, 3]
      .map((i) => screen.getByTestId(`practice-option-${i}`).props.accessibilityLabel as string)
      .find((name) => name !== second.name_es)!;
    fireEvent.press(screen.getByLabelText(wrong));
    // The answer is saved asynchronously; going back waits until the missed sign has dropped from
    // box 4 to box 1.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('practiceProgress'))!).signs[signKey(second)].box).toBe(1),
    );

    act(() => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('screen-Practice')).toBeNull());
    // Only the first sign, still in box 3, counts now.
    expect(screen.getByTestId('category-learned')).toHaveTextContent('APRENDIDAS: 1 DE 6');
  });

  it('shows no count in a category not practised yet', async () => {
    renderCategory(findCategoryByName('PLAYA'));
    await screen.findByTestId('category-count');
    // An absence check would pass on a screen still loading, so the count and the button are
    // awaited first.
    await waitFor(() => expect(screen.getByRole('button', { name: 'PRACTICAR' })).toBeTruthy());
    expect(screen.queryByTestId('category-learned')).toBeNull();
  });
});
