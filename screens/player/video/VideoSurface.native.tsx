/*
 * Wraps an expo-video player as a component steered by props. Settings flow into the player
 * through an effect, seeking goes through the ref, and player events come back through the
 * callback props. A stop that the props did not ask for and that is not the end of the video is
 * reported as lost audio output.
 */
import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';

import type { VideoSurfaceProps } from './videoSurfaceTypes';

const PROGRESS_INTERVAL_S = 0.25;

interface Settings {
  rate: number;
  paused: boolean;
  volume: number;
  muted: boolean;
}

function applySettings(player: VideoPlayer, settings: Settings): void {
  player.playbackRate = settings.rate;
  player.volume = settings.volume;
  player.muted = settings.muted;
  if (settings.paused) player.pause();
  else player.play();
}

function seekTo(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

/** A phone's video player, played once, whatever the silent switch says. */
export function VideoSurface(props: VideoSurfaceProps) {
  const { uri, rate, paused, volume, muted, style, ref } = props;
  const events = useRef(props);
  // Without a dependency list this runs after every render, so the listeners below call the newest
  // callbacks.
  useEffect(() => {
    events.current = props;
  });
  const player = useVideoPlayer({ uri, contentType: 'progressive' }, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    created.audioMixingMode = 'doNotMix';
  });

  useImperativeHandle(ref, () => ({ seek: (seconds: number) => seekTo(player, seconds) }));

  useEffect(() => {
    // The address is listed too, so a new video also gets the current rate, volume and pause
    // state.
    applySettings(player, { rate, paused, volume, muted });
  }, [player, uri, rate, paused, volume, muted]);

  useEventListener(player, 'sourceLoad', ({ duration }) => events.current.onLoad(duration));
  useEventListener(player, 'timeUpdate', ({ currentTime }) =>
    events.current.onProgress(currentTime),
  );
  useEventListener(player, 'playToEnd', () => events.current.onEnd());
  // A route change of the audio output (headphones pulled out) pauses the system player.
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  // Holds what the props ask for, to compare with what the player does. Its effect stands before
  // the check below, so a requested pause is known before the stop is judged.
  const expectedPlaying = useRef(false);
  useEffect(() => {
    expectedPlaying.current = !paused;
  }, [paused]);
  useEffect(() => {
    if (!isPlaying && expectedPlaying.current && player.status === 'readyToPlay') {
      // Stopping within 0.3 s of the end counts as finished: for a 60 s video, 59.8 is the end but
      // 42 is an interruption. Without the duration check, an unknown length of 0 would always
      // look finished.
      const ended = player.duration > 0 && player.currentTime >= player.duration - 0.3;
      if (!ended) events.current.onAudioBecomingNoisy();
    }
  }, [isPlaying, player]);

  return (
    <VideoView
      player={player}
      style={style}
      contentFit="contain"
      nativeControls={false}
      testID="video-surface"
    />
  );
}
