import type { ComponentType } from 'react';
import type { AccessibilityRole } from 'react-native';

export interface CastMedia {
  url: string;
  contentType: string;
  /** Seconds. */
  duration: number;
  title: string;
  subtitle?: string;
  imageUrl: string;
}

/** The media client of a running cast session. */
export interface CastMediaClient {
  load(media: CastMedia): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(seconds: number): Promise<void>;
  /** Positions in seconds as the receiver reports them; returns the unsubscribe function. */
  onProgress(listener: (seconds: number) => void): () => void;
}

export interface CastListeners {
  onSessionStarted(client: CastMediaClient): void;
  onSessionEnded(): void;
  onSessionStartFailed(error: string): void;
}

/**
 * Serves the files of the lessons folder to receivers on the local network, one cast session
 * at a time, under an unguessable path prefix chosen anew at every start.
 */
export interface LessonMediaServer {
  /**
   * The base address (origin and session prefix, no trailing slash) once serving, or null
   * where no server can run; rejects when the server cannot start.
   */
  start(lessonsFolder: string): Promise<string | null>;
  stop(): Promise<void>;
  isRunning(): boolean;
}

export interface CastButtonProps {
  tintColor?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  testID?: string;
}

export interface CastPlatform {
  available: boolean;
  /** The platform's own cast button, or null where casting is unavailable. */
  CastButton: ComponentType<CastButtonProps> | null;
  /** Shows the platform's own dialog when its casting service is not usable. */
  checkServices(): Promise<void>;
  listen(listeners: CastListeners): () => void;
  endSession(): Promise<void>;
  mediaServer: LessonMediaServer;
}

export const MEDIA_SERVER_PORT = 8080;
