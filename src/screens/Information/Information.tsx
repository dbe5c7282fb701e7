/*
 * Draws the credits page: the logos under their headings, the thanked people as comma-separated
 * lines, a link that opens the licences, and a presentation video at the foot. The names come from
 * credits.ts and pass through upperCase only here, so the data keeps its own case. The scroll view
 * reports its layout to useMeasuredSize, and the video panel's size is worked out from that, so
 * the panel gets an undefined size while nothing has been measured. One ref ties the same scroll
 * view to the tab's scroll-to-top behaviour.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '../../device/settings';
import { BaseHeader } from '../../ui/BaseHeader';
import { CONTENT_MAX_WIDTH, contentWidth, panelWithin } from '../../ui/layout';
import { openPage } from '../../ui/openPage';
import { Strings, t, TEXTS } from '../../ui/strings';
import { Text } from '../../ui/Text';
import { FONT_FAMILY, PALETTE, SPACING } from '../../ui/theme';
import { upperCase } from '../../ui/upperCase';
import { useMeasuredSize } from '../../ui/useMeasuredSize';
import { VideoPanel } from '../../ui/VideoPanel';
import { useTabScrollToTop } from '../navigation';
import { credits, namesLine, thanksLine } from './credits';

/**
 * Metro resolves each require while bundling, so the path has to stay a literal string and can't
 * be built from a variable.
 */
const PROJECT_LOGO = require('../../res/icon/orvo_logo_transparencia.png');
const COORDINATION_LOGO = require('../../res/image/pluvo.png');
const CONTENT_LOGO = require('../../res/image/velmira.png');
const DEVELOPMENT_LOGO = require('../../res/image/corbant.png');

// Looked up once, when the header options are built at start.
export const NavigationOptions: NativeStackNavigationOptions = {
  ...BaseHeader,
  title: upperCase(t('info_tab_title')),
};

/**
 * Passes on openPage's promise. The link's press handler drops it with void, so the screen neither
 * waits for the page nor reacts to the outcome.
 */
function _openLicences(): Promise<void> {
  return openPage(settings.LICENCE_URL, TEXTS.information.licences);
}

/**
 * The caller's style comes last in the array and wins over styles.image, which brings only the
 * bottom margin; width and height must therefore come from the caller. With "contain" a picture of
 * another shape is fitted whole into that box rather than cropped.
 */
function Logo({ src, style, testID }: { src: ImageSourcePropType; style: object; testID: string }) {
  return <Image source={src} resizeMode="contain" style={[styles.image, style]} testID={testID} />;
}

export function Information() {
  // The same ref has to reach both the hook and the ScrollView below; without the second, the hook
  // would hold null and have nothing to scroll.
  const scrollRef = useRef<ScrollView>(null);
  useTabScrollToTop(scrollRef);
  // The layout handler sits on the ScrollView itself, so the height is that of the visible window
  // and not of the whole scrolled content. The padding is taken off above and below: a window 800
  // high leaves 800 - 2 * 15 = 770 for the panel.
  const [visible, onLayout] = useMeasuredSize();
  // Spanning the column unless that would be taller than the page's window (a wide, low one).
  const panel = visible
    ? panelWithin({ width: contentWidth(visible.width), height: visible.height - 2 * PAGE_PADDING })
    : undefined;
  return (
    <ScrollView ref={scrollRef} onLayout={onLayout} testID="screen-Information" contentContainerStyle={styles.page}>
      <View style={styles.column}>
        <Logo src={PROJECT_LOGO} style={styles.projectLogo} testID="info-logo-project" />
        <Text preset="heading" style={styles.heading}>
          {TEXTS.information.project}
        </Text>
        <Text preset="body" style={styles.description} testID="info-description">
          {upperCase(Strings.es.info_description)}
        </Text>
        <Text preset="heading" style={styles.coordinationHeading}>
          {TEXTS.information.coordination}
        </Text>
        <Logo src={COORDINATION_LOGO} style={styles.partnerLogo} testID="info-logo-coordination" />
        <Text preset="heading" style={styles.heading}>
          {TEXTS.information.content}
        </Text>
        <Logo src={CONTENT_LOGO} style={styles.partnerLogo} testID="info-logo-content" />
        <Text preset="heading" style={styles.heading}>
          {TEXTS.information.development}
        </Text>
        <Logo src={DEVELOPMENT_LOGO} style={styles.partnerLogo} testID="info-logo-development" />
        <Text preset="heading" style={styles.heading}>
          {TEXTS.information.thanks}
        </Text>
        <Text preset="subheading" style={styles.subHeading}>
          {TEXTS.information.velmiraMembers}
        </Text>
        <Text preset="body">{upperCase(namesLine(credits.velmiraMembers))}</Text>
        <Text preset="body">{upperCase(thanksLine(credits.furtherPerson))}</Text>
        <Text preset="subheading" style={styles.subHeading}>
          {TEXTS.information.deafSigners}
        </Text>
        <Text preset="body">{upperCase(namesLine(credits.deafSigners))}</Text>
        <Text preset="subheading" style={styles.subHeading}>
          {TEXTS.information.corbantStaff}
        </Text>
        <Text preset="body">{upperCase(namesLine(credits.corbantStaff))}</Text>
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => void _openLicences()}
          testID="info-licence-link"
        >
          {settings.LICENCE_URL}
        </Text>
      </View>
      <View style={styles.video}>
        <VideoPanel uri={settings.WELCOME_VIDEO_URL} size={panel} name={TEXTS.videoPanel.presentation} />
      </View>
    </ScrollView>
  );
}

/**
 * Insets the text column only; the video stands in a sibling view and is sized without this
 * margin.
 */
const margin = 12;
/**
 * Used both for the page's vertical padding and for the height left to the video panel, so the two
 * can't drift apart. The component reads it at render, after the module has run, which is why it
 * may stand below.
 */
const PAGE_PADDING = 15;

const styles = StyleSheet.create({
  page: { paddingVertical: PAGE_PADDING, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  video: { alignItems: 'center' },
  column: { marginHorizontal: margin, alignItems: 'flex-start' },
  image: { marginBottom: SPACING.md },
  projectLogo: { width: 300, height: 150 },
  partnerLogo: { width: 300, height: 100 },
  heading: { marginBottom: SPACING.md },
  coordinationHeading: { marginTop: SPACING.md, marginBottom: SPACING.md },
  subHeading: { marginBottom: SPACING.xxxs },
  description: { marginBottom: SPACING.md },
  // 44 high to the touch, the text in its middle.
  link: { fontFamily: FONT_FAMILY, color: PALETTE.link, minHeight: 44, paddingVertical: SPACING.lg },
});
