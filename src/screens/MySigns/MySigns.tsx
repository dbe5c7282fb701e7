/*
 * Shows the signs the learner has saved and treats them as one category: they can be downloaded,
 * deleted and printed together. Header and screen talk through route params: a header button sets
 * showDialog, deleteDialog or printing, which the screen passes to its dialog and hooks, and the
 * screen writes back categoryFull and empty, from which the header chooses its buttons. The saved
 * list is wrapped as a category object, so the shared useCategoryVideos hook supplies the counts,
 * the cards and the bulk runs.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWindowSize } from '../../device/window';
import { useMySigns } from '../../learning/useMySigns';
import { PrintHeaderButton } from '../../print/PrintHeaderButton';
import { usePrintRequest } from '../../print/usePrintRequest';
import { Background } from '../../ui/Background';
import { BaseHeader } from '../../ui/BaseHeader';
import { CardGrid } from '../../ui/CardGrid';
import { CountLine } from '../../ui/CountLine';
import { HeaderButton } from '../../ui/HeaderButton';
import { Icon } from '../../ui/Icon';
import { SelectableCard } from '../../ui/SelectableCard';
import { TEXTS } from '../../ui/strings';
import { Text } from '../../ui/Text';
import { PALETTE, SPACING, TAB_BAR_ACTIVE_ICON, THEME_PRIMARY } from '../../ui/theme';
import { type HomeStackParams, navigateTo, PAGES } from '../navigation';
import { useCategoryVideos } from '../shared/useCategoryVideos';
import { VideosDownloadBar, VideosDownloadDialog } from '../shared/VideosDownloadDialog';

type Props = NativeStackScreenProps<HomeStackParams, 'MySigns'>;

const BACKGROUND = require('../../res/background/fondo-amarillo.jpg');
// The sheet of the list carries the app's own mark, as a category's carries its icon.
const SHEET_ICON = require('../../res/icon/logo-app.png');

/** The header of "MIS SEÑAS": printing, and the download or delete of every sign of the list, as on a category. */
export function NavigationOptions({ navigation, route }: Props): NativeStackNavigationOptions {
  // The params are undefined when the screen is opened without them and no button has set one yet;
  // the empty object lets each flag read as not set.
  const params = route.params ?? {};
  return {
    ...BaseHeader,
    title: TEXTS.mySigns.title,
    // Three cases: an empty list has no buttons, a fully stored one offers print and delete, and
    // one with a video missing offers print and download. Until the screen has set categoryFull,
    // download is what shows.
    headerRight: () =>
      params.empty ? null : (
        <View style={styles.headerRow}>
          <PrintHeaderButton
            printing={params.printing === true}
            onPress={() => navigation.setParams({ printing: true })}
            testID="my-signs-print"
          />
          {params.categoryFull ? (
            <HeaderButton
              icon="delete"
              label={TEXTS.mySigns.delete}
              onPress={() => navigation.setParams({ deleteDialog: true })}
              testID="my-signs-delete"
            />
          ) : (
            <HeaderButton
              icon="cloud-download"
              label={TEXTS.mySigns.download}
              onPress={() => navigation.setParams({ showDialog: true })}
              testID="my-signs-download"
            />
          )}
        </View>
      ),
  };
}

/** The learner's own signs, in the order added, downloaded or deleted together as a category is. */
export function MySigns({ navigation, route }: Props) {
  const { showDialog, deleteDialog, printing, categoryFull, empty } = route.params ?? {};
  // Redrawn at a change of the window, so the cards follow a rotation.
  useWindowSize();
  const mySigns = useMySigns();
  // The memo keeps the same object while the entries stay the same, so the hook doesn't get a new
  // category at every render. The screen's title serves as the category name and so also as the
  // title of the printed sheet.
  const list = useMemo(() => ({ name_es: TEXTS.mySigns.title, videos: mySigns.entries }), [mySigns.entries]);
  // With logsDownload off, a bulk run over this mixed list is not logged as a download of a
  // category.
  const videos = useCategoryVideos({
    category: list,
    logsDownload: false,
    deleteDialog: deleteDialog === true,
    tutorialShown: false,
    navigation,
  });
  // The header button raises the printing param; the callback lowers it again when the request is
  // done, which frees the button for another print.
  usePrintRequest(printing === true, { title: list.name_es, icon: SHEET_ICON, entries: list.videos }, () =>
    navigation.setParams({ printing: false }),
  );

  // The list grows and shrinks while the screen is there: the header follows what it now holds.
  const full = videos.total > 0 && videos.storedCount === videos.total;
  // Waits for the saved list to be loaded: before that the total can be 0 too, and the empty note
  // would flash up for a learner who has signs.
  const nothing = mySigns.loaded && videos.total === 0;
  // Sets the param only when it differs, since setting it renders the screen again. With 3 of 3
  // stored it becomes true; after a fourth sign is added, 3 of 4 makes it false. While the
  // progress bar shows, the header button stays as it is, and the change is made once the bar has
  // gone. An empty list never counts as full, although 0 equals 0.
  useEffect(() => {
    if (full !== (categoryFull === true) && !videos.showBar) navigation.setParams({ categoryFull: full });
  }, [full, categoryFull, videos.showBar, navigation]);
  // Same comparison before writing; a sign added to an empty list turns the param back to false
  // and brings the buttons back.
  useEffect(() => {
    if (nothing !== (empty === true)) navigation.setParams({ empty: nothing });
  }, [nothing, empty, navigation]);

  // A card finds its sign by its index in videos.shown, then takes videos.entries at the same
  // index for the player, so the two arrays must keep the same order. The download dialog stands
  // outside the empty/filled choice and stays mounted in both.
  return (
    <View style={styles.screen} testID="screen-MySigns">
      <Background src={BACKGROUND}>
        {nothing ? (
          <View style={styles.emptyArea}>
            <View style={styles.emptyNote} testID="my-signs-empty">
              <Icon name="heart-outline" size={40} color={TAB_BAR_ACTIVE_ICON} />
              <Text preset="notice" style={styles.emptyText}>
                {TEXTS.mySigns.empty}
              </Text>
            </View>
          </View>
        ) : (
          <>
            <CountLine text={TEXTS.category.storedCount(videos.storedCount, videos.total)} testID="my-signs-count" />
            <CardGrid
              testID="my-signs-grid"
              data={videos.shown}
              renderItem={(video, index) => (
                <SelectableCard
                  testID={`my-signs-video-${index}`}
                  name={video.name_es}
                  src={video.image}
                  selected={video.downloaded}
                  means="stored"
                  color={PALETTE.teal}
                  onPress={() =>
                    navigateTo(navigation, PAGES.PAGE_VIDEO_PLAYER, { video: videos.entries[index], list: 'mySigns' })
                  }
                />
              )}
            />
            <VideosDownloadBar videos={videos} testID="my-signs-bar" />
          </>
        )}
      </Background>
      <VideosDownloadDialog
        videos={videos}
        visible={showDialog === true}
        onClose={() => navigation.setParams({ showDialog: false })}
      />
    </View>
  );
}

/**
 * headerRow is used by NavigationOptions as well, so it has to keep working outside the screen's
 * own layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  emptyArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xxxl },
  emptyNote: {
    maxWidth: 420,
    alignItems: 'center',
    gap: SPACING.lg,
    padding: SPACING.xxxl,
    borderRadius: 8,
    backgroundColor: THEME_PRIMARY,
  },
  emptyText: { lineHeight: 26 },
});
