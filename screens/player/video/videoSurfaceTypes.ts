import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoSurfaceHandle {
  seek(seconds: number): void;
}

/** One video, played once, with the screen's settings and its player events. */
export interface VideoSurfaceProps {
  uri: string;
  rate: number;
  paused: boolean;
  volume: number;
  muted: boolean;
  resizeMode: 'contain';
  style?: StyleProp<ViewStyle>;
  onLoad(duration: number): void;
  onProgress(currentTime: number): void;
  onEnd(): void;
  onAudioBecomingNoisy(): void;
  ref?: Ref<VideoSurfaceHandle>;
}
