import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';

import type { VideoSurfaceProps } from './videoSurfaceTypes';

const PROGRESS_INTERVAL_S = 0.25;

/** A phone's video player, played once, whatever the silent switch says. */
export function VideoSurface(props: VideoSurfaceProps) {
  const { uri, rate, paused, volume, muted, style, ref } = props;
  const events = useRef(props);
  events.current = props;
  const player = useVideoPlayer({ uri, contentType: 'progressive' }, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    created.audioMixingMode = 'doNotMix';
  });

  useImperativeHandle(ref, () => ({
    seek(seconds: number) {
      player.currentTime = seconds;
    },
  }));

  useEffect(() => {
    player.playbackRate = rate;
    player.volume = volume;
    player.muted = muted;
    if (paused) player.pause();
    else player.play();
  }, [player, uri, rate, paused, volume, muted]);

  useEventListener(player, 'sourceLoad', ({ duration }) => events.current.onLoad(duration));
  useEventListener(player, 'timeUpdate', ({ currentTime }) =>
    events.current.onProgress(currentTime),
  );
  useEventListener(player, 'playToEnd', () => events.current.onEnd());
  // A route change of the audio output (headphones pulled out) pauses the system player.
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const expectedPlaying = useRef(false);
  useEffect(() => {
    expectedPlaying.current = !paused;
  }, [paused]);
  useEffect(() => {
    if (!isPlaying && expectedPlaying.current && player.status === 'readyToPlay') {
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
