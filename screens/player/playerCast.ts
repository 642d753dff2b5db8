import type { CastMedia, CastMediaClient, CastPlatform } from '../../platform/cast/types';
import { str } from '../../services/player/context';
import type { PhrasePicture } from '../../services/media/types';
import type { ServiceContext } from '../../services/context';

/** What casting shows of the player: the receiver in use and the address the lesson is served at. */
export interface CastView {
  googleCast: CastMediaClient | null;
  baseServerUrl: string | null;
}

/** What casting needs of the player around it. */
export interface CastHost {
  /** The player has closed: nothing it shows changes any more. */
  isClosing(): boolean;
  state(): CastView & { soundPlaying: boolean };
  setState(patch: Partial<CastView & { soundPlaying: boolean }>): void;
  /** The receiver reports where it is in the lesson. */
  showPosition(seconds: number): void;
  /** What the receiver loads: the lesson served from `base`. */
  media(base: string): CastMedia;
  /** The receiver has the lesson: the phone stops playing. */
  handOver(): void;
  /** The receiver let go: the phone plays on from where the receiver was. */
  takeBack(): void;
}

export interface CastDeps {
  cast: CastPlatform;
  alert(title: string, message?: string): void;
  log(message: string, error?: unknown): void;
}

/** The receiver's title: the language being learnt. */
export function castTitle(ctx: ServiceContext): string {
  const langL = str(ctx.langL);
  if (!langL) return 'Daily Audio Lesson ';
  const title = str((ctx.langsL ?? []).find((lang) => str(lang.id) === langL)?.text);
  return `Daily Audio Lesson for ${title}`;
}

/** The lesson's audio as served to a receiver, with the picture shown at the moment. */
export function lessonCastMedia(
  base: string,
  lesson: {
    encoded: string;
    duration: number;
    title: string;
    picture: PhrasePicture | null;
    pictureUrl: (imageId: string) => string;
    defaultImage: string;
  },
): CastMedia {
  const { picture } = lesson;
  return {
    url: `${base}/lesson_${lesson.encoded}.m4a`,
    contentType: 'audio/mp4',
    duration: lesson.duration,
    title: lesson.title,
    subtitle: picture?.nativeText,
    imageUrl: picture ? lesson.pictureUrl(picture.imageId) : lesson.defaultImage,
  };
}

/**
 * The player's cast sessions. A started session has the lesson's files served for it and the
 * receiver loads the audio; the phone hands over only once the receiver has the lesson, and
 * when serving or loading fails the lesson goes on playing on the phone.
 */
export class PlayerCast {
  private removeListeners: (() => void) | null = null;
  private removeProgress: (() => void) | null = null;
  /** Counts session starts and ends, so a late answer of an earlier session changes nothing. */
  private session = 0;

  constructor(
    private readonly deps: CastDeps,
    /** The folder whose lessons are served to a receiver. */
    private readonly lessonsFolder: string,
    private readonly host: CastHost,
  ) {}

  install(): void {
    void this.deps.cast.checkServices().catch(() => {});
    this.removeListeners = this.deps.cast.listen({
      onSessionStarted: (client) => void this.started(client),
      onSessionEnded: () => this.ended(),
      onSessionStartFailed: (error) => this.deps.log('cast session start failed', error),
    });
  }

  /** The player closes: nothing is served any more and the session ends. */
  close(): void {
    void this.deps.cast.mediaServer.stop().catch(() => {});
    void this.deps.cast.endSession().catch(() => {});
    this.removeListeners?.();
    this.removeListeners = null;
    this.removeProgress?.();
    this.removeProgress = null;
  }

  private async started(client: CastMediaClient): Promise<void> {
    const host = this.host;
    if (host.isClosing() || host.state().googleCast === client) return;
    this.session += 1;
    const session = this.session;
    const current = () => !host.isClosing() && this.session === session;
    let base: string | null;
    try {
      base = await this.deps.cast.mediaServer.start(this.lessonsFolder);
      if (!base) throw new Error('Lessons cannot be served to a receiver from this device');
    } catch (error) {
      if (current()) this.failed('Casting error 1', error);
      return;
    }
    if (!current()) {
      // The session ended (or the screen closed) while the server was starting: nothing to serve.
      if (host.isClosing() || this.session === session + 1) this.stopMediaServer();
      return;
    }
    host.setState({ baseServerUrl: base });
    try {
      await client.load(host.media(base));
    } catch (error) {
      if (current()) this.failed('Casting error 2', error);
      return;
    }
    if (!current()) return;
    this.removeProgress = client.onProgress((seconds) => {
      if (host.isClosing() || host.state().googleCast !== client) return;
      host.showPosition(seconds);
      if (!host.state().soundPlaying) host.setState({ soundPlaying: true });
    });
    host.handOver();
    host.setState({ googleCast: client });
  }

  /** The receiver got nothing to play: say why, let it go, and keep playing on the phone. */
  private failed(title: string, error: unknown): void {
    this.deps.alert(title, error instanceof Error ? error.message : String(error));
    this.stopMediaServer();
    void this.deps.cast.endSession().catch((reason) => this.deps.log('cast end', reason));
  }

  private stopMediaServer(): void {
    if (this.host.state().baseServerUrl && !this.host.isClosing()) {
      this.host.setState({ baseServerUrl: null });
    }
    void this.deps.cast.mediaServer.stop().catch((error) => this.deps.log('media server', error));
  }

  /** The session ended: nothing is served any more, and the phone takes over where the receiver was. */
  private ended(): void {
    this.session += 1;
    this.removeProgress?.();
    this.removeProgress = null;
    if (this.host.isClosing()) return;
    this.stopMediaServer();
    if (!this.host.state().googleCast) return;
    this.host.setState({ googleCast: null });
    this.host.takeBack();
  }
}
