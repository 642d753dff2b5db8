/*
 * Draws the lesson player and ties its controller to the life of the screen. The controller is
 * built once with a way to read the store, and its state decides which of three bodies appears:
 * the failed load with a retry, the loading spinner, or the lesson with its controls and
 * subtitles. Taps go back into the controller, while texts, speed and languages come from the
 * screen's props. Two effects run beside this: one keeps the device awake while the screen is
 * mounted, the other saves the position when the application leaves the foreground.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import {
  ActivityIndicator,
  AppState as ApplicationState,
  Image,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { imageVariantFor } from '../../app/config/pictureUrls';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import type { AppAction, AppState, ProgressRecord } from '../../app/store';
import { keepAwake } from '../../platform/keep-awake';
import { showsSpeedSelector } from '../../services/media/playback';
import { str } from '../../services/player/context';
import { type TextKey, interfaceText } from '../../texts';
import { getTheme } from '../../ui/theme';
import { useController } from '../../ui/useController';
import { PlayerController } from './PlayerController';
import { endActionRows } from './endActions';
import { PlayerBody } from './PlayerBody';
import { PlayerControls } from './PlayerControls';
import { playerLabels } from './playerLabels';
import { PlayerHeader } from './PlayerHeader';
import { PlayerLoadFailed } from './PlayerLoadFailed';
import { playerDeps } from './playerDeps';
import { SubtitlePanel } from './SubtitlePanel';
import { contextOf } from '../../services/context';

const theme = getTheme();

const KEEP_AWAKE_TAG = 'lesson-player';
const SUBTITLE_FONT = 26;

/**
 * Keyed by the controller's bufferStatus: 1 is the starting value, 2 and 3 are set by timers
 * during a slow load, and 4 comes with the first reported download progress.
 */
const BUFFER_TEXTS: Record<number, TextKey> = {
  1: 'AudioProvisioning',
  2: 'AudioCreating',
  3: 'AudioOptimizing',
  4: 'AudioDownloading',
};

/**
 * The progress record is optional: a player opened without one gets null, and the controller then
 * works from the current context.
 */
function routeData(props: ScreenProps<'Main'>): ProgressRecord | null {
  return props.route.params?.data ?? null;
}

/** The lesson player. */
export function Main(props: ScreenProps<'Main'>) {
  const store = useStore<AppState, AppAction>();
  // The function itself is handed to useState, so it runs on the first render only and the same
  // dependencies serve the controller for the whole life of the screen.
  const [deps] = useState(playerDeps);
  const [height, setHeight] = useState(0);
  // The controller receives a function rather than a context value, so each read sees the store as
  // it is then, not as it was on the first render.
  const player = useController(
    (onChange) => new PlayerController(deps, () => contextOf(store), routeData(props), onChange),
  );

  useEffect(() => {
    // A refused wake lock is ignored, since the lesson plays without it. The release uses the same
    // tag as the activation, and the two have to stay paired.
    void keepAwake.activate(KEEP_AWAKE_TAG).catch(() => {});
    return () => keepAwake.release(KEEP_AWAKE_TAG);
  }, []);

  // The system may end the application in the background (a closed tab, a phone short of memory):
  // the position is saved when it goes there, not only when the player closes.
  useEffect(() => {
    const watch = ApplicationState.addEventListener('change', (next) => {
      // Every state but 'active' triggers a save, so going to the background can save more than
      // once. That is harmless for the time, which is simply written again, and saveCurrentTime
      // returns early while the lesson is still loading.
      if (next !== 'active') void player.saveCurrentTime();
    });
    return () => watch.remove();
  }, [player]);

  const state = player.state;
  const data = routeData(props);
  const lesson = player.selection;
  const variant = imageVariantFor(deps.device);
  // Decided by the measured height, not by the device's orientation. Height is 0 until the first
  // layout, so the first render counts as landscape; a height of exactly 500 does too.
  const portrait = height > 500;
  // The record's own language label wins; without one the name is looked up in the language list,
  // with ids compared as text.
  const title =
    str(data?.lang_l_label) || str(props.langsL.find((l) => str(l.id) === str(props.langL))?.text);
  const labels = useMemo(() => playerLabels(props.translations), [props.translations]);
  // A null status gives no text, so the spinner then stands without a buffer line.
  const bufferText = state.bufferStatus ? BUFFER_TEXTS[state.bufferStatus] : null;
  // Replacing takes the player off the stack, so going back from the next screen does not return
  // to the finished lesson.
  const leave = (route: string) => props.navigation.dispatch(StackActions.replace(route));

  return (
    <SafeAreaWrapper style={[styles.screen, { backgroundColor: theme.background }]}>
      <View
        style={[styles.screen, { backgroundColor: theme.background }]}
        testID="player-screen"
        onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      >
        {state.backgroundUri ? (
          <Image
            source={{ uri: state.backgroundUri }}
            style={[StyleSheet.absoluteFill, styles.background]}
          />
        ) : null}
        <PlayerHeader
          screen={props}
          color={theme.text}
          title={title}
          online={state.isNetworkConnected}
          loaded={!state.isLoading}
          isTranslateAvailable={state.isTranslateAvailable}
          bookmark={
            data?.isBookmark
              ? null
              : { added: state.addedTobookmarks, onToggle: () => void player.toggleBookmark() }
          }
        />
        {state.loadFailed ? (
          <PlayerLoadFailed
            offline={!state.isNetworkConnected}
            offlineText={interfaceText(props.translations, 'ConnectToUse')}
            failedText={interfaceText(props.translations, 'PleaseRestart')}
            tryAgainText={interfaceText(props.translations, 'TryAgain')}
            onTryAgain={() => void player.retryLoad()}
          />
        ) : state.isLoading ? (
          <View style={styles.loading} testID="player-loading">
            <ActivityIndicator size="large" color={theme.text} />
            <Text style={styles.status}>{state.loadingStatus}</Text>
            {bufferText ? (
              <Text style={styles.status}>{interfaceText(props.translations, bufferText)}</Text>
            ) : null}
          </View>
        ) : (
          <View style={styles.content}>
            <View style={styles.body}>
              <PlayerBody
                player={player}
                lesson={lesson}
                portrait={portrait}
                phoneticMode={props.phonetic}
                isTranslateAvailable={state.isTranslateAvailable}
                learnHost={deps.learnHost}
                variant={variant}
                scale={deps.device.isTablet ? 1.5 : 1}
              />
            </View>
            <PlayerControls
              player={player}
              playing={state.soundPlaying}
              duration={state.soundDuration}
              speed={props.audioSpeed || 1}
              showSpeed={showsSpeedSelector(deps.device, state.googleCast !== null)}
              labels={labels}
            />
            <SubtitlePanel
              player={player}
              duration={state.soundDuration}
              lines={state.titleTextData}
              fontSize={SUBTITLE_FONT}
              actions={endActionRows(props)}
              onOpen={leave}
            />
          </View>
        )}
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  background: { opacity: 0.6, width: '100%', height: '100%' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  status: { color: theme.text, fontSize: 16, marginTop: 8 },
  content: { flex: 1, justifyContent: 'space-between', paddingBottom: 12 },
  body: { flex: 1, justifyContent: 'center' },
});
