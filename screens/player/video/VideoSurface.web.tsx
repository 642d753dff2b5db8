/*
 * Puts a DOM video element inside a React Native view and keeps it in step with the props.
 * Settings flow down through an effect that writes them onto the element, and media events flow up
 * through callbacks read from a ref. Seeking bypasses the props and goes through the imperative
 * handle.
 */
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceProps } from './videoSurfaceTypes';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/** The browser's own video element inside the screen's layout. */
export function VideoSurface(props: VideoSurfaceProps) {
  const { uri, rate, paused, volume, muted, style, ref } = props;
  const element = useRef<HTMLVideoElement | null>(null);
  const events = useRef(props);
  // Without a dependency list this runs after every render, so the media handlers below reach the
  // latest callbacks and rate.
  useEffect(() => {
    events.current = props;
  });

  useImperativeHandle(ref, () => ({
    seek(seconds: number) {
      if (element.current) element.current.currentTime = seconds;
    },
  }));

  // The uri is a dependency because a new source must be started or paused even when no setting
  // changed. A play promise rejected by the browser, for instance by its autoplay policy, is
  // swallowed.
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    video.playbackRate = rate;
    video.volume = volume;
    video.muted = muted;
    if (paused) video.pause();
    else void video.play().catch(() => {});
  }, [uri, rate, paused, volume, muted]);

  return (
    <View style={style} testID="video-surface">
      {createElement('video', {
        ref: element,
        src: uri,
        playsInline: true,
        preload: 'auto',
        'data-testid': 'phrase-video',
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          backgroundColor: theme.black,
        },
        onLoadedMetadata: (event: { currentTarget: HTMLVideoElement }) => {
          const video = event.currentTarget;
          // Loading a source resets the element's playback rate to its default, so the wanted rate
          // is set again here.
          video.playbackRate = events.current.rate;
          events.current.onLoad(Number.isFinite(video.duration) ? video.duration : 0);
        },
        onTimeUpdate: (event: { currentTarget: HTMLVideoElement }) =>
          events.current.onProgress(event.currentTarget.currentTime),
        onEnded: () => events.current.onEnd(),
      })}
    </View>
  );
}
