import type { ComponentType } from 'react';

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

/** Serves the lessons folder to receivers on the local network. */
export interface LessonMediaServer {
  /** The base address once serving, or null where no server can run. */
  start(lessonsFolder: string): Promise<string | null>;
  stop(): Promise<void>;
  isRunning(): boolean;
}

export interface CastPlatform {
  available: boolean;
  /** The platform's own cast button, or null where casting is unavailable. */
  CastButton: ComponentType<{ tintColor?: string }> | null;
  /** Shows the platform's own dialog when its casting service is not usable. */
  checkServices(): Promise<void>;
  listen(listeners: CastListeners): () => void;
  endSession(): Promise<void>;
  mediaServer: LessonMediaServer;
}

export const MEDIA_SERVER_PORT = 8080;
