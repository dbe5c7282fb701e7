/*
 * Shows the videos of one category as a grid of cards, with header buttons to practise, print, and
 * download or delete them all. The header cannot reach the screen's state, so its buttons set
 * route params that the screen reads, acts on and resets. Counting, downloading and deleting are
 * left to useCategoryVideos, whose single result feeds the count line, the grid, the progress bar
 * and the dialog. While the first-visit tutorial is open it takes the place of all of these.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { useWindowSize } from '../../device/window';
import { PrintHeaderButton } from '../../print/PrintHeaderButton';
import { usePrintRequest } from '../../print/usePrintRequest';
import { Background } from '../../ui/Background';
import { BaseHeader } from '../../ui/BaseHeader';
import { CardGrid } from '../../ui/CardGrid';
import { CountLine } from '../../ui/CountLine';
import { HeaderButton } from '../../ui/HeaderButton';
import { SelectableCard } from '../../ui/SelectableCard';
import { TEXTS } from '../../ui/strings';
import { PALETTE } from '../../ui/theme';
import { type HomeStackParams, navigateTo, PAGES } from '../navigation';
import { useCategoryVideos } from '../shared/useCategoryVideos';
import { VideosDownloadBar, VideosDownloadDialog } from '../shared/VideosDownloadDialog';
import { LearnedLine, PracticeHeaderButton } from './CategoryPractice';
import { Tutorial } from './Tutorial';
import { useFirstCategory } from './useFirstCategory';

type Props = NativeStackScreenProps<HomeStackParams, 'Category'>;

const BACKGROUND = require('../../res/background/fondo-amarillo.jpg');
const MARK_COLOR = PALETTE.teal;

/**
 * Offers either the deletion or the download, never both. A press only raises a flag in the route
 * params; the screen asks the user before anything is fetched or removed.
 */
function HeaderIcon({ navigation, full }: { navigation: Props['navigation']; full: boolean }) {
  return full ? (
    <HeaderButton
      icon="delete"
      label={TEXTS.category.deleteAll}
      onPress={() => navigation.setParams({ deleteDialog: true })}
      testID="category-delete"
    />
  ) : (
    <HeaderButton
      icon="cloud-download"
      label={TEXTS.category.downloadAll}
      onPress={() => navigation.setParams({ showDialog: true })}
      testID="category-download"
    />
  );
}

/**
 * Runs again when the params change, which is how the icons follow categoryFull and printing. Both
 * are undefined when the screen opens, so they are compared with true.
 */
export function NavigationOptions({ navigation, route }: Props): NativeStackNavigationOptions {
  const full = route.params.categoryFull === true;
  return {
    ...BaseHeader,
    title: route.params.category.name_es,
    headerRight: () => (
      <View style={styles.headerRow}>
        <PracticeHeaderButton
          onPress={() => navigateTo(navigation, PAGES.PAGE_PRACTICE, { category: route.params.category })}
        />
        <PrintHeaderButton
          printing={route.params.printing === true}
          onPress={() => navigation.setParams({ printing: true })}
          testID="category-print"
        />
        <HeaderIcon navigation={navigation} full={full} />
      </View>
    ),
  };
}

export function Category({ navigation, route }: Props) {
  const { category, showDialog, deleteDialog, printing } = route.params;
  // Redrawn at a change of the window, so the cards follow a rotation.
  useWindowSize();
  const { firstCategory, _onCloseModal } = useFirstCategory();
  // deleteDialog may be undefined, so it is turned into a plain boolean. The hook also gets
  // navigation, as the header's flags live in the route params.
  const videos = useCategoryVideos({
    category,
    deleteDialog: deleteDialog === true,
    tutorialShown: firstCategory,
    navigation,
  });
  // A print request made while the tutorial is open is held back and goes through once
  // firstCategory is false. The callback lowers the flag, so that the next press of the print
  // button changes the param again.
  usePrintRequest(
    printing === true && !firstCategory,
    { title: category.name_es, icon: category.icon, entries: category.videos },
    () => navigation.setParams({ printing: false }),
  );

  // Must stay below the hooks above, because React needs the same hooks in the same order on every
  // render.
  if (firstCategory) {
    return (
      <View style={styles.screen} testID="screen-Category">
        <Tutorial onClose={_onCloseModal} />
      </View>
    );
  }

  // The grid draws videos.shown, but a press passes on the item of videos.entries at the same
  // index, so the two lists must keep the same order and length.
  return (
    <View style={styles.screen} testID="screen-Category">
      <Background src={BACKGROUND}>
        <CountLine text={TEXTS.category.storedCount(videos.storedCount, videos.total)} testID="category-count">
          <LearnedLine category={category} />
        </CountLine>
        <CardGrid
          testID="category-grid"
          data={videos.shown}
          renderItem={(video, index) => (
            <SelectableCard
              testID={`category-video-${index}`}
              name={video.name_es}
              src={video.image}
              selected={video.downloaded}
              means="stored"
              color={MARK_COLOR}
              onPress={() => navigateTo(navigation, PAGES.PAGE_VIDEO_PLAYER, { video: videos.entries[index] })}
            />
          )}
        />
        <VideosDownloadBar videos={videos} testID="category-bar" />
      </Background>
      <VideosDownloadDialog
        videos={videos}
        visible={showDialog === true}
        onClose={() => navigation.setParams({ showDialog: false })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
});
