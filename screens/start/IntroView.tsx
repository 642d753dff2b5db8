/*
 * Draws the intro from its props and reports every press through onTap, leaving the action to its
 * owner. The size measured by onLayout drives the rest: the height chooses between the full and
 * the compact arrangement, and the width sets the size of a slide and turns a scroll offset into a
 * page number. That page then decides which dot is lit and which photograph lies behind the
 * slides.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppConfig } from '../../app/config/AppConfig';
import type { IntroTap } from '../../app/shell/start/handover';
import { deviceImageVariant } from '../../app/config/pictureUrls';
import type { TextTable, LanguageRecord } from '../../app/store';
import { getLangITitle } from '../../app/values';
import { getLayoutDirection } from '../../ui/rtl';
import { useMousePaging } from '../../ui/useMousePaging';
import { buildSlides, type IntroSlide } from './introSlides';
import { Button } from '../../ui/Button';
import { LanguageButton } from '../../ui/LanguageButton';
import { getTheme } from '../../ui/theme';
import { interfaceText } from '../../texts';
import { logoImage } from '../../ui/pictures';
import { Spinner } from '../../ui/Spinner';

const theme = getTheme();

/**
 * Below this height the logo shrinks from 80 to 50, the texts get smaller and the buttons stand
 * side by side. The limit itself is not compact: 499 is, 500 is not.
 */
export const COMPACT_HEIGHT = 500;

/** The three ways in, first the one a new user takes. */
const WAYS_IN: readonly {
  /**
   * The tap is at once the value given to onTap, the React key and the text key of the button's
   * label, so a new entry needs a text of the same name. The language list is excluded because it
   * has its own button below these.
   */
  tap: Exclude<IntroTap, 'ISpeakList'>;
  testID: string;
  variant?: 'outline';
}[] = [
  { tap: 'GetStarted', testID: 'intro-get-started' },
  { tap: 'GuestLogin', testID: 'intro-guest', variant: 'outline' },
  { tap: 'Login', testID: 'intro-login', variant: 'outline' },
];

interface Props {
  translations: TextTable | undefined;
  langsI: LanguageRecord[];
  langI: string | null;
  /** A sign-in runs: a spinner covers the screen and the controls are disabled. */
  busy: boolean;
  /**
   * Tells which control was pressed; the view itself neither navigates nor signs in.
   */
  onTap: (tap: IntroTap) => void;
}

/**
 * What the intro draws: the slides over their photograph, the three ways in and the interface
 * language. The same view serves the screen and the start's first drawing of it.
 */
export function IntroView({ translations, langsI, langI, busy, onTap }: Props) {
  // State without a setter keeps the first result, so the slides and their picture variant stay
  // the same for as long as the view is mounted.
  const [slides] = useState<IntroSlide[]>(() => {
    const { hq, ext } = deviceImageVariant();
    return buildSlides(AppConfig.isTestsApp, hq, ext);
  });
  // Starts with the first slide's photograph, so that there is a picture before any scrolling.
  // Null selects the plain background instead.
  const [imageBackground, setImageBackground] = useState<ImageSourcePropType | null>(
    () => slides[0]?.image ?? null,
  );
  // Height and width are 0 until the first layout event. Until then the full-size arrangement is
  // used, slides are 1 wide and scroll events are ignored.
  const [dimensionHeight, setDimensionHeight] = useState(0);
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const slider = useRef<ScrollView>(null);
  useMousePaging(slider, width);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setDimensionHeight(event.nativeEvent.layout.height);
    setWidth(event.nativeEvent.layout.width);
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below, which has no meaning before the width is measured.
    if (width <= 0) return;
    // Right to left, the browser counts the offset of later slides below zero.
    const index = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width);
    // With a width of 400, an offset of 150 gives 0.375 and stays on slide 0, while 250 gives
    // 0.625 and rounds to slide 1, so dot and photograph change halfway. Scroll events come many
    // times during one swipe, hence the state is set only when the index changes. An index past
    // the last slide finds no entry and is ignored.
    if (index !== page && slides[index]) {
      setPage(index);
      setImageBackground(slides[index].image);
    }
  };

  // A height of 0 means not yet measured, not a tiny screen, so it must not count as compact.
  const compact = dimensionHeight > 0 && dimensionHeight < COMPACT_HEIGHT;
  // Used twice below: as the button's title and as the source of its layout direction, which thus
  // follows the script of the language's name.
  const langTitle = getLangITitle(langsI, langI);

  // Built once and placed in whichever wrapper is drawn below, photograph or plain colour. The
  // slides need an explicit width because flex cannot stretch them to a page inside a horizontal
  // ScrollView. A slide's missing texts are skipped, and those present must differ from each
  // other, since they serve as React keys.
  const content = (
    <View style={styles.fill}>
      <View style={styles.top}>
        <Image
          source={logoImage}
          style={{ width: compact ? 50 : 80, height: compact ? 50 : 80 }}
          resizeMode="contain"
          testID={compact ? 'intro-logo-compact' : 'intro-logo'}
        />
      </View>
      <ScrollView
        ref={slider}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
        // Reachable with the keyboard, whose arrow keys then turn the slides.
        focusable
        accessibilityLabel={interfaceText(translations, 'IntroSlides')}
        testID="intro-slider"
      >
        {slides.map((slide) => (
          <View key={slide.key} style={[styles.slide, { width: width || 1 }]} testID={slide.key}>
            <Text style={[styles.title, compact && styles.titleCompact]}>
              {interfaceText(translations, slide.title)}
            </Text>
            {[slide.text1, slide.text2, slide.text3].map((key) =>
              key ? (
                <Text key={key} style={[styles.text, compact && styles.textCompact]}>
                  {interfaceText(translations, key)}
                </Text>
              ) : null,
            )}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {slides.map((slide, index) => (
          <View key={slide.key} style={[styles.dot, index === page && styles.dotActive]} />
        ))}
      </View>
      <View style={compact ? styles.buttonsRow : styles.buttonsColumn} testID="intro-buttons">
        {WAYS_IN.map(({ tap, testID, variant }) => (
          <Button
            key={tap}
            label={interfaceText(translations, tap)}
            onPress={() => onTap(tap)}
            disabled={busy}
            testID={testID}
            variant={variant}
            style={compact ? styles.rowButton : styles.columnButton}
          />
        ))}
      </View>
      <View style={styles.language}>
        <LanguageButton
          langId={langI}
          title={langTitle}
          prefix={`${interfaceText(translations, 'iSpeak')}: `}
          arrow="up"
          direction={getLayoutDirection(langTitle)}
          disabled={busy}
          onPress={() => onTap('ISpeakList')}
          testID="intro-language"
        />
      </View>
    </View>
  );

  // The size is measured on the inner view that holds everything, so it is the room really
  // available to the content. The spinner comes last in that view and is therefore drawn on top.
  return (
    <View style={styles.root}>
      <View style={styles.fill} onLayout={onLayout} testID="intro-screen">
        {imageBackground ? (
          <ImageBackground
            source={imageBackground}
            style={styles.fill}
            imageStyle={styles.photo}
            resizeMode="cover"
            testID="intro-background"
          >
            {content}
          </ImageBackground>
        ) : (
          <View style={[styles.fill, styles.gradient]}>{content}</View>
        )}
        {busy ? <Spinner /> : null}
      </View>
    </View>
  );
}

/**
 * The photograph has an opacity of 0.6 over the root's black, which darkens it behind the text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.black },
  fill: { flex: 1 },
  gradient: { backgroundColor: theme.background },
  photo: { opacity: 0.6 },
  top: { alignItems: 'center', paddingTop: 16 },
  slide: { flex: 1, justifyContent: 'center', paddingHorizontal: 28 },
  title: {
    color: theme.text,
    fontSize: 28,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 16,
  },
  titleCompact: { fontSize: 20, marginBottom: 8 },
  text: { color: theme.text, fontSize: 18, textAlign: 'center', marginBottom: 10 },
  textCompact: { fontSize: 14, marginBottom: 4 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: theme.white40,
  },
  dotActive: { backgroundColor: theme.accent },
  buttonsColumn: { paddingHorizontal: 32 },
  buttonsRow: { flexDirection: 'row', paddingHorizontal: 12 },
  columnButton: { marginBottom: 10 },
  rowButton: { flex: 1, marginHorizontal: 4 },
  language: { alignItems: 'center', paddingVertical: 14 },
});
