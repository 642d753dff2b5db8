/*
 * Shows one phrase video at a time with its texts, arrows to the neighbouring phrases and two
 * speed buttons. Playback state lives in videoReducer: buttons and the video surface's callbacks
 * send it actions, and the resulting state flows back to the surface as props. Seeking is the
 * exception and goes through the surface ref. The phrases and translations come from the screen
 * props, while the route data serves the title and the bookmark.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import type { ProgressRecord } from '../../app/store';
import { keepAwake } from '../../platform/keep-awake';
import { str } from '../../services/player/context';
import { type TextKey, interfaceText } from '../../texts';
import { IconButton } from '../../ui/IconButton';
import { getTheme } from '../../ui/theme';
import { PlayerHeader } from './PlayerHeader';
import { useVideoBookmark } from './video/useVideoBookmark';
import {
  hasPhoneticTexts,
  INITIAL_VIDEO_STATE,
  NORMAL_RATE,
  phraseList,
  phraseTexts,
  phraseVideoUrl,
  SLOW_RATE,
  videoReducer,
} from './video/videoLogic';
import { VideoSurface } from './video/VideoSurface';
import type { VideoSurfaceHandle } from './video/videoSurfaceTypes';

const KEEP_AWAKE_TAG = 'phrase-video';
/**
 * Height taken off the window in landscape for what surrounds the video: a window 400 high leaves
 * 400 - 186 = 214.
 */
const LANDSCAPE_CHROME = 150 + 36;

/**
 * Null when the screen was opened without parameters or without data, so callers must allow for a
 * missing record.
 */
function routeData(props: ScreenProps<'Video'>): ProgressRecord | null {
  return props.route.params?.data ?? null;
}

/** The current unit's phrase videos, one at a time, at normal or half speed. */
export function Video(props: ScreenProps<'Video'>) {
  // Read on each render, which is why colours are set inline below and the style sheet holds none.
  const theme = getTheme();
  const window = useWindowDimensions();
  const [state, send] = useReducer(videoReducer, INITIAL_VIDEO_STATE);
  // Height of the laid-out screen, 0 until the first onLayout.
  const [dimensionHeight, setDimensionHeight] = useState(0);
  const surface = useRef<VideoSurfaceHandle>(null);
  const data = routeData(props);
  const phrases = phraseList(props.phrases);
  // The initialiser runs on the first render only, so the answer stays fixed while the screen is
  // mounted, even if the phrases change.
  const [isTranslateAvailable] = useState(() => hasPhoneticTexts(phrases));
  const bookmark = useVideoBookmark(props, data);
  // Undefined for an empty list: the video surface is then left out and the counter reads 0 / 0.
  const phrase = phrases[state.video];
  // An unmeasured screen counts as portrait, so the first render uses half the window height. Once
  // measured, 500 or less means landscape, whatever the width is.
  const portrait = dimensionHeight === 0 || dimensionHeight > 500;
  const videoHeight = portrait ? window.height / 2 : window.height - LANDSCAPE_CHROME;
  // The record's own label wins; an empty one falls through to the text of the language whose id
  // matches langL. Both ids pass through str before they are compared.
  const title =
    str(data?.lang_l_label) || str(props.langsL.find((l) => str(l.id) === str(props.langL))?.text);

  // Holds the screen awake from mount to unmount, releasing with the same tag it was activated
  // with. A failed activation is swallowed, since the videos can play without it and the promise
  // would otherwise reject unhandled.
  useEffect(() => {
    void keepAwake.activate(KEEP_AWAKE_TAG).catch(() => {});
    return () => keepAwake.release(KEEP_AWAKE_TAG);
  }, []);

  // Builds one speed button. The border is always drawn and only its colour changes with the
  // selected rate, so the button keeps its size when the choice moves.
  const speedButton = (rate: number, key: TextKey, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => send({ type: 'speed', rate })}
      style={[
        styles.speed,
        {
          backgroundColor: theme.main,
          borderColor: state.rate === rate ? theme.accent : theme.main,
        },
      ]}
    >
      <Text style={[styles.speedText, { color: theme.text }]}>
        {interfaceText(props.translations, key).toUpperCase()}
      </Text>
    </Pressable>
  );

  // The header always gets loaded as true, because this screen has no loading phase of its own,
  // and online as false, which leaves out the home button. Each arrow appears only when there is a
  // phrase on that side: with 3 phrases, index 0 has just the next arrow and index 2 just the
  // previous one. The next action carries the count because the reducer's state is not given the
  // list.
  return (
    <SafeAreaWrapper style={[styles.screen, { backgroundColor: theme.background }]}>
      <View
        style={styles.screen}
        testID="video-screen"
        onLayout={(event: LayoutChangeEvent) => setDimensionHeight(event.nativeEvent.layout.height)}
      >
        <PlayerHeader
          screen={props}
          color={theme.text}
          title={title}
          online={false}
          loaded
          isTranslateAvailable={isTranslateAvailable}
          bookmark={bookmark}
        />
        <Text style={[styles.heading, { color: theme.accent }]}>
          {interfaceText(props.translations, 'Video')}
        </Text>
        {phrase ? (
          <VideoSurface
            ref={surface}
            uri={phraseVideoUrl(phrase)}
            rate={state.rate}
            paused={state.paused}
            volume={state.volume}
            muted={state.muted}
            resizeMode={state.resizeMode}
            style={{ width: '100%', height: videoHeight }}
            onLoad={(duration) => send({ type: 'load', duration })}
            onProgress={(currentTime) => send({ type: 'progress', currentTime })}
            onEnd={() => {
              // The reducer can only change state, so the rewind to the start is a separate call
              // on the surface.
              send({ type: 'end' });
              surface.current?.seek(0);
            }}
            onAudioBecomingNoisy={() => send({ type: 'noisy' })}
          />
        ) : null}
        <View style={styles.phraseRow}>
          {state.video > 0 ? (
            <IconButton
              icon="chevron-back"
              label={interfaceText(props.translations, 'PreviousVideo')}
              color={theme.text}
              size={40}
              onPress={() => send({ type: 'previous' })}
              testID="video-previous"
              style={styles.arrow}
            />
          ) : (
            <View style={styles.arrowSpace} />
          )}
          <View style={styles.texts} testID="video-texts">
            {phraseTexts(phrase, props.phonetic, isTranslateAvailable).map((line, index) => (
              <Text
                key={index}
                style={[index === 0 ? styles.word : styles.native, { color: theme.text }]}
              >
                {line}
              </Text>
            ))}
          </View>
          {state.video < phrases.length - 1 ? (
            <IconButton
              icon="chevron-forward"
              label={interfaceText(props.translations, 'NextVideo')}
              color={theme.text}
              size={40}
              onPress={() => send({ type: 'next', count: phrases.length })}
              testID="video-next"
              style={styles.arrow}
            />
          ) : (
            <View style={styles.arrowSpace} />
          )}
        </View>
        <View style={[styles.bar, { backgroundColor: theme.main }]}>
          <Text style={[styles.count, { color: theme.text }]} testID="video-count">
            {`${phrases.length === 0 ? 0 : state.video + 1} / ${phrases.length}`}
          </Text>
          {speedButton(NORMAL_RATE, 'Normal', 'video-normal')}
          {speedButton(SLOW_RATE, 'Slow', 'video-slow')}
        </View>
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * arrowSpace stands in for a hidden arrow, so the texts do not shift sideways at the first and
 * last phrase.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { fontSize: 22, fontWeight: '600', textAlign: 'center', marginVertical: 8 },
  phraseRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, flex: 1 },
  arrow: { paddingHorizontal: 4 },
  arrowSpace: { width: 44 },
  texts: { flex: 1, alignItems: 'center' },
  word: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
  native: { fontSize: 18, textAlign: 'center', marginTop: 4 },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  count: { flex: 1, fontSize: 18 },
  speed: { borderWidth: 2, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 14 },
  speedText: { fontSize: 16, fontWeight: '700' },
});
