/*
 * Runs one lesson from opening to closing: finds the start position, plays the stored audio or
 * downloads it first, and saves progress. The usual path is open, then initLesson, then
 * playLesson, with loadLesson in between when the files are missing. A poll timer moves the
 * position from the audio handle into the position store, and the saves read it from there. While
 * casting, the cast client plays and the local audio is paused. Nearly every step that waits
 * checks afterwards whether the player is closing, because the screen can go away during the wait.
 */
import {
  imageVariantFor,
  pictureAddress,
  pictureUrls,
  type ImageVariant,
  type PictureUrls,
} from '../../app/config/pictureUrls';
import { saveAudioSpeed } from '../../app/store/actions';
import type { AnyRecord, UserRecord, ProgressRecord } from '../../app/store';
import { Base64Codec } from '../../app/values';
import type { AudioHandle, AudioPlayerPlatform } from '../../platform/audio-player/types';
import type { CastMediaClient, CastPlatform } from '../../platform/cast/types';
import type { DeviceInfo } from '../../platform/device/types';
import type { DownloadHandle, MediaCachePlatform } from '../../platform/media-cache/types';
import type { NetworkPlatform } from '../../platform/network/types';
import {
  bookmarkRecordId,
  getLessonParamsEncoded,
  lessonFiles,
  LESSONS_FOLDER,
  lessonRecordId,
  type LessonFiles,
} from '../../services/media/lessonFiles';
import { getAudioTrackImageInfo } from '../../services/media/lookup';
import {
  canApplySpeed,
  POSITION_POLL_MS,
  reachesCompletion,
  stepBack,
  stepForward,
} from '../../services/media/playback';
import { parseSubtitles } from '../../services/media/subtitles';
import { timeDisplayFor } from '../../services/media/time';
import type { PhrasePicture, SubtitleLine } from '../../services/media/types';
import {
  DAILY_LESSON_LEVEL_ID,
  postcardCount,
  URL_AUDIO,
  URL_AUDIO_PERSONALIZED,
  URL_SUBTITLE,
} from '../../services/media/urls';
import type { LessonRecordService } from '../../services/player/lessonRecords';
import { str } from '../../services/player/context';
import { interfaceText } from '../../texts';
import { ScreenController, type Timer } from '../../ui/ScreenController';
import { castTitle, lessonCastMedia, PlayerCast, type CastHost } from './playerCast';
import { PositionStore } from './PositionStore';
import { pruneLessonCache } from '../../services/player/pruneCache';
import { removeAudioFile } from '../../services/player/removeAudioFile';
import type { ResumePoints } from '../../services/player/resumePoints';
import { selectLesson, type LessonSelection } from '../../services/player/selection';
import { type ServiceContext, signedInUser } from '../../services/context';

/** The player's displayed state apart from the position, which `PositionStore` holds. */
export interface PlayerView {
  isLoading: boolean;
  loadingStatus: string;
  /**
   * Runs from 1 to 4 during a load and becomes null when the load has succeeded or failed.
   */
  bufferStatus: number | null;
  soundPlaying: boolean;
  /**
   * In the same unit as the position. It stays 0 until the audio is open, and tick corrects it if
   * the handle later reports another length.
   */
  soundDuration: number;
  /** Address of the background: a cached file path or a postcard URL. */
  imageBackground: string | null;
  /** The same background as an address pictures can show. */
  backgroundUri: string | null;
  titleTextData: SubtitleLine[];
  audioImages: PhrasePicture[];
  isTranslateAvailable: boolean;
  /**
   * Set while a cast session plays the lesson. When it is not null, play, pause and seek go to
   * this client and the local poll stands still.
   */
  googleCast: CastMediaClient | null;
  baseServerUrl: string | null;
  addedTobookmarks: boolean;
  isNetworkConnected: boolean;
  /** Nothing could be loaded: the screen offers to try again instead of waiting for good. */
  loadFailed: boolean;
}

const INITIAL_VIEW: PlayerView = {
  isLoading: true,
  loadingStatus: '',
  bufferStatus: 1,
  soundPlaying: false,
  soundDuration: 0,
  imageBackground: null,
  backgroundUri: null,
  titleTextData: [],
  audioImages: [],
  isTranslateAvailable: false,
  googleCast: null,
  baseServerUrl: null,
  addedTobookmarks: false,
  isNetworkConnected: true,
  loadFailed: false,
};

export interface PlayerDeps {
  files: MediaCachePlatform;
  audio: AudioPlayerPlatform;
  cast: CastPlatform;
  network: NetworkPlatform;
  device: DeviceInfo;
  records: LessonRecordService;
  /** Positions kept on the device while lessons play. */
  resumePoints: ResumePoints;
  /** Reloads the unit's lessons with their started and completed marks. */
  loadLessons(
    ctx: ServiceContext,
    langI: string,
    langL: string,
    levelId: string,
    unitId: string,
    unitLessonId: string,
  ): Promise<unknown>;
  getUserRankByLangL(ctx: ServiceContext, user: UserRecord | null, langL: string): Promise<unknown>;
  /** Plain GET through the application's request wrapper. */
  get(url: string): Promise<Response>;
  alert(title: string, message?: string): void;
  prefetch(url: string): void;
  learnHost: string;
  defaultCastImage: string;
  log(message: string, error?: unknown): void;
}

/**
 * The two delays add up: the status turns to 2 after 5 seconds and to 3 after 12 seconds in all.
 */
const BUFFER_CREATING_MS = 5000;
const BUFFER_OPTIMIZING_MS = 7000;
const PRUNE_DELAY_MS = 100;
/** Seconds of playback between two resume points kept on the device. */
const RESUME_POINT_EVERY_S = 5;

/** `no-media`: the subtitle file is missing or unreadable; `error` says why. */
type PlayOutcome = { kind: 'played' } | { kind: 'failed' } | { kind: 'no-media'; error: unknown };

/**
 * Also returned when the player closed on the way, so that callers neither download again nor show
 * an alert.
 */
const PLAYED: PlayOutcome = { kind: 'played' };
const NOT_STORED: PlayOutcome = { kind: 'no-media', error: new Error('The lesson is not stored') };

export class PlayerController extends ScreenController<PlayerView> {
  readonly position = new PositionStore();

  private audio: AudioHandle | null = null;
  private download: DownloadHandle | null = null;
  private timer: Timer | null = null;
  private bufferSteps: Timer[] = [];
  /**
   * Starting at minus infinity makes the distance to the first position infinite, so the first
   * poll of a session is stored at once.
   */
  private lastResumePoint = Number.NEGATIVE_INFINITY;
  /**
   * True while the user drags the slider; tick then leaves the position alone, so the thumb is not
   * pulled back under the finger.
   */
  private sliding = false;
  /**
   * Taken from the lesson's record or set on reaching the end, so a later save does not write a
   * second completion time.
   */
  private completed = false;
  private readonly cast: PlayerCast;
  private readonly lesson: LessonSelection;
  private readonly files: LessonFiles;
  private readonly variant: ImageVariant;
  private readonly pictures: PictureUrls;

  constructor(
    private readonly deps: PlayerDeps,
    private readonly context: () => ServiceContext,
    private readonly data: ProgressRecord | null,
    onChange: (state: PlayerView) => void,
  ) {
    // A copy is passed so that the shared starting values are not the object the controller works
    // with.
    super({ ...INITIAL_VIEW }, onChange);
    this.lesson = selectLesson(data, context());
    this.variant = imageVariantFor(deps.device);
    this.pictures = pictureUrls(deps.learnHost, this.variant);
    this.files = lessonFiles(
      deps.files.documentFolder,
      this.variant.ext,
      this.lesson.langI,
      this.lesson.langL,
      this.lesson.lessonId,
    );
    this.cast = new PlayerCast(
      deps,
      `${deps.files.documentFolder}/${LESSONS_FOLDER}`,
      this.castHost(),
    );
  }

  get selection(): LessonSelection {
    return this.lesson;
  }

  /**
   * This key holds both languages, whereas recordId leaves out the interface language. One
   * progress record therefore serves a lesson across interface languages, while bookmarks stay
   * separate.
   */
  get bookmarkId(): string {
    return bookmarkRecordId(this.lesson.langI, this.lesson.langL, this.lesson.lessonId);
  }

  get recordId(): string {
    return lessonRecordId(this.lesson.langL, this.lesson.lessonId);
  }

  /**
   * Time text and current picture are derived here from the duration and pictures in the state, so
   * both must be set before the first call. After closing starts the position is frozen, and the
   * final save reads that last value.
   */
  private setPosition(seconds: number): void {
    if (this.closing) return;
    this.position.set({
      soundPosition: seconds,
      timeDisplay: timeDisplayFor(seconds, this.state.soundDuration),
      currentPhotoModeId: getAudioTrackImageInfo(this.state.audioImages, seconds),
    });
  }

  private stopBufferSteps(): void {
    this.bufferSteps.forEach((step) => this.cancel(step));
    this.bufferSteps = [];
  }

  /** The load ended without a lesson to play: the spinner gives way to a way out. */
  private failLoad(): void {
    this.stopBufferSteps();
    this.setState({ loadFailed: true, bufferStatus: null, loadingStatus: '' });
  }

  private rememberPosition(seconds: number, always = false): void {
    // With a last point at 40, positions up to but not including 45 are skipped, and so are those
    // down to just above 35. Seeks pass always, because a jump must be kept even when it is short.
    if (!always && Math.abs(seconds - this.lastResumePoint) < RESUME_POINT_EVERY_S) return;
    this.lastResumePoint = seconds;
    void this.deps.resumePoints.remember(this.recordId, seconds);
  }

  // Opening

  async open(): Promise<void> {
    // A failed lookup counts as offline, so the lesson can still start from its stored files.
    const { isConnected } = await this.deps.network
      .fetchConnection()
      .catch(() => ({ isConnected: false }));
    if (this.closing) return;
    this.setState({ isNetworkConnected: isConnected });
    // Must finish before initLesson: a newly created record takes the chosen background from the
    // state.
    await this.chooseBackground();
    if (this.closing) return;
    // Not awaited, so casting and the bookmark mark are ready while the lesson may still be
    // downloading.
    void this.initLesson();
    this.cast.install();
    const bookmarked = (this.context().userLessons ?? []).some((r) => r.id === this.bookmarkId);
    this.setState({ addedTobookmarks: bookmarked });
  }

  private async chooseBackground(): Promise<void> {
    if (str(this.data?.imageBackground) !== '') {
      // A path that cannot be made playable leaves backgroundUri null. The screen then draws no
      // picture, but the stored path stays in the state for the records.
      const uri = await this.deps.files.playableUri(this.files.background).catch(() => null);
      this.setState({ imageBackground: this.files.background, backgroundUri: uri });
      return;
    }
    const state = this.context();
    const count = postcardCount(state.postcardsImages, this.lesson.langL);
    if (count === 0) return;
    // Postcards are numbered from 1: with 4 of them, a random 0.6 gives floor(2.4) = 2 and so
    // number 3.
    const number = 1 + Math.floor(Math.random() * count);
    const url = this.pictures.postcard(this.lesson.langL, number);
    this.setState({ imageBackground: url, backgroundUri: url });
  }

  // Lesson start

  async initLesson(): Promise<void> {
    if (this.closing) return;
    const { langL, lessonId } = this.lesson;
    if (!langL || !lessonId) {
      this.deps.alert(
        'Empty lesson parameters',
        interfaceText(this.context().translations, 'PleaseRestart'),
      );
      return;
    }
    // A record without a numeric time becomes NaN, which fails the >= 0 test below and leads to
    // the lookup in the lesson records.
    const savedTime = typeof this.data?.time === 'number' ? this.data.time : Number.NaN;
    const offline = !this.state.isNetworkConnected;
    // An offline start with a saved time skips startRecordWrites altogether, so no record is
    // looked up, created or updated. In the other cases the call does both jobs: it starts the
    // write and returns the time.
    const fromRecord = savedTime >= 0 && offline ? savedTime : this.startRecordWrites();
    // A point left on the device means the last session of this lesson ended before it could save.
    const left = await this.deps.resumePoints.find(this.recordId).catch(() => null);
    if (this.closing) return;
    // The device's point goes before the record's time. A kept point of 0 counts as well, because
    // ?? passes over only null and undefined.
    const start = left ?? fromRecord;
    const stored = await this.deps.files.exists(this.files.audio).catch(() => false);
    if (this.closing) return;
    const outcome = stored ? await this.playLesson(start) : NOT_STORED;
    // A 'failed' outcome stops here too, since playLesson has already dealt with the audio file
    // that would not open.
    if (outcome.kind !== 'no-media') return;
    // Without a network there is nothing to download: say so instead of trying.
    if (offline) this.failLoad();
    else await this.loadLesson(start);
  }

  /** After a failed load: looks at the connection again and loads the lesson anew. */
  async retryLoad(): Promise<void> {
    // Does nothing unless a failed load is showing, so it cannot restart a lesson that is loading
    // or playing.
    if (this.closing || !this.state.loadFailed) return;
    const { isConnected } = await this.deps.network
      .fetchConnection()
      .catch(() => ({ isConnected: false }));
    if (this.closing) return;
    // The fresh connection state has to be in place before initLesson, which reads it to choose
    // between downloading and giving up.
    this.setState({
      loadFailed: false,
      isNetworkConnected: isConnected,
      bufferStatus: 1,
      loadingStatus: '',
    });
    await this.initLesson();
  }

  /** Looks up or creates the lesson's record; returns the position to resume from. */
  private startRecordWrites(): number {
    const ctx = this.context();
    const id = this.recordId;
    // The id is rebuilt from the record's language and lesson instead of read from r.id, so a
    // bookmark of the same lesson can match as well.
    const record = (ctx.userLessons ?? []).find(
      (r) => lessonRecordId(str(r.lang_l), str(r.lesson_id)) === id,
    );
    let start = 0;
    let write: Promise<void>;
    if (record) {
      // A time saved under another interface language is not reused, and the lesson starts at 0.
      // Otherwise a time of '37' gives 37, and a missing or unreadable one gives 0.
      start = str(record.lang_i) === this.lesson.langI ? Number(record.time) || 0 : 0;
      this.completed = record.completed === true;
      write = this.deps.records.updateLessonRecord(ctx, id);
    } else {
      write = this.deps.records.createLessonRecord(
        { ...ctx, imageBackground: this.state.imageBackground },
        id,
      );
    }
    // The write runs beside playback: the start position is returned at once, and a failed write
    // is only logged.
    void write
      .then(() => this.afterRecordWrite(!record))
      .catch((error) => this.deps.log('lesson record', error));
    return start;
  }

  private async afterRecordWrite(created: boolean): Promise<void> {
    const { records } = this.deps;
    const { langI, langL, levelId, unitId, unitLessonId } = this.lesson;
    await records
      .loadUserLessons(this.context())
      .catch((error) => this.deps.log('loadUserLessons', error));
    // The cache is pruned even when the player has closed meanwhile.
    if (this.state.isNetworkConnected) setTimeout(() => void this.pruneCache(), PRUNE_DELAY_MS);
    // A new record changes the started marks, so the unit's lessons are reloaded then, after the
    // user's records have been.
    if (created)
      await this.deps.loadLessons(this.context(), langI, langL, levelId, unitId, unitLessonId);
  }

  private pruneCache(): Promise<number> {
    return pruneLessonCache(this.context(), {
      files: this.deps.files,
      records: this.deps.records,
      imageExtension: this.variant.ext,
      playingAudioPath: this.files.audio,
    });
  }

  // Download

  private endpoint(): string {
    const state = this.context();
    // A personalized lesson or a personalized course in the context picks the personalized
    // address. So does the daily level, provided its data is loaded.
    const personalized = this.lesson.personalized !== '' || Boolean(state.personalizedCourse);
    const daily = this.lesson.levelId === DAILY_LESSON_LEVEL_ID && state.levelDaily != null;
    return `${this.deps.learnHost}${personalized || daily ? URL_AUDIO_PERSONALIZED : URL_AUDIO}`;
  }

  private reportProgress(): (progress: { received: number; total: number }) => void {
    // Held in the closure, so each download counts its steps from the beginning. With 237 of 1000
    // bytes the percent is 24 and the step 2; the next update comes when the rounded percent
    // reaches 30. This keeps the screen from redrawing on every chunk.
    let lastStep = -1;
    return ({ received, total }) => {
      // Without a known total there is no percentage to work out, and a zero would divide by
      // nothing.
      if (total <= 0) return;
      const percent = Math.round((100 * received) / total);
      const step = Math.floor(percent / 10);
      if (step === lastStep) return;
      lastStep = step;
      this.setState({ bufferStatus: 4, loadingStatus: ` ${percent}%` });
    };
  }

  async loadLesson(start: number): Promise<void> {
    if (this.closing) return;
    // The timers are kept so that stopBufferSteps can cancel them; left running, they would bring
    // a loading status back after the load had ended.
    this.bufferSteps.push(
      this.later(BUFFER_CREATING_MS, () => this.setState({ bufferStatus: 2 })),
      this.later(BUFFER_CREATING_MS + BUFFER_OPTIMIZING_MS, () =>
        this.setState({ bufferStatus: 3 }),
      ),
    );
    const encoded = getLessonParamsEncoded(
      this.lesson.langI,
      this.lesson.langL,
      this.lesson.lessonId,
    );
    const uid = str(signedInUser(this.context())?.uid);
    // Kept in a field for as long as it runs so that close can cancel it, and cleared as soon as
    // the result arrives or fails.
    this.download = this.deps.files.download({
      url: `${this.endpoint()}?_=${encoded}&fuid=${uid}&v1=true`,
      path: this.files.audio,
      headers: { 'Content-Type': 'audio/x-m4a', responseType: 'arraybuffer' },
      onProgress: this.reportProgress(),
    });
    // The body of a refused answer is no lesson: it is never kept as the stored audio.
    let refused = false;
    try {
      const outcome = await this.download.result;
      this.download = null;
      refused = outcome.status !== 200;
      // The subtitles have not been fetched at this point, so the audio is removed instead of
      // being left without them.
      if (this.closing) {
        await this.removeDownloadedAudio();
        return;
      }
      // The header's name depends on the platform. Its decoded value names the subtitle file, so
      // without it the load ends in the catch below.
      const header = this.deps.device.os === 'ios' ? 'x-ios-cachevar' : 'x-cachevar';
      const cacheVar = outcome.headers[header];
      if (!cacheVar) throw new Error('The lesson answer names no subtitle file');
      const subtitles = await this.deps.get(
        `${this.deps.learnHost}${URL_SUBTITLE}?_t=${Base64Codec.atob(cacheVar)}`,
      );
      // Stored before playLesson is called, because that method reads the subtitles from the file
      // and not from this answer.
      await this.deps.files.writeText(this.files.subtitles, await subtitles.text());
      if (refused) {
        await this.removeDownloadedAudio();
        if (this.closing) return;
        this.deps.alert('Lesson loading error 2');
        this.failLoad();
        return;
      }
      if (this.closing) return;
      const played = await this.playLesson(start);
      // Subtitles that fail right after their download would only fail again.
      if (played.kind === 'no-media' && !this.closing) throw played.error;
      this.stopBufferSteps();
      this.setState({ bufferStatus: null });
    } catch (error) {
      this.download = null;
      // Audio from an accepted answer stays even when its subtitles failed. The next initLesson
      // then finds it, gets 'no-media' from the unreadable subtitles and, if online, downloads
      // both again.
      if (this.closing || refused) await this.removeDownloadedAudio();
      if (this.closing) return;
      this.deps.alert(
        'Lesson loading error 3',
        error instanceof Error ? error.message : String(error),
      );
      this.failLoad();
    }
  }

  /**
   * A failed removal is swallowed: the callers are already closing or reporting a load error, and
   * a second error would hide the first.
   */
  private removeDownloadedAudio(): Promise<void> {
    return this.deps.files.remove(this.files.audio).catch(() => {});
  }

  // Playback

  /** Keeps a picture beside the lesson's files; a refused answer is not kept as the picture. */
  private async cachePicture(url: string, path: string): Promise<void> {
    const { files } = this.deps;
    // A file already there wins, so the first background cached for a lesson stays even though
    // later openings may draw another postcard.
    if (await files.exists(path)) return;
    const { status } = await files.download({ url, path }).result;
    if (status !== 200) await files.remove(path);
  }

  private cacheImages(): void {
    const background = this.state.imageBackground;
    // After an opening from a record the background is already a file path, which does not match
    // and is not downloaded again.
    if (background && /^https?:/.test(background)) {
      void this.cachePicture(background, this.files.background).catch(() => {});
    }
    const unitImage = pictureAddress(this.context().unit?.image);
    if (unitImage) void this.cachePicture(unitImage, this.files.icon).catch(() => {});
  }

  async playLesson(start: number): Promise<PlayOutcome> {
    let parsed;
    try {
      // Read before anything is shown. A missing or unparsable file returns 'no-media' with the
      // state untouched, so the loading screen stays up while the caller downloads.
      const subtitleText = await this.deps.files.readText(this.files.subtitles);
      this.cacheImages();
      parsed = parseSubtitles(subtitleText);
    } catch (error) {
      return { kind: 'no-media', error };
    }
    for (const picture of parsed.pictures) {
      // Asked for ahead of time, so that a picture has a chance to be there when its phrase is
      // spoken.
      this.deps.prefetch(this.pictures.phrasePicture(picture.imageId));
    }
    if (this.closing) return PLAYED;
    // Clearing isLoading brings up the lesson before its audio is open, and also lets
    // saveCurrentTime write from now on.
    this.setState({
      titleTextData: parsed.lines,
      audioImages: parsed.pictures,
      isTranslateAvailable: parsed.isTranslateAvailable,
      isLoading: false,
    });
    let handle: AudioHandle;
    try {
      handle = await this.deps.audio.open(await this.deps.files.playableUri(this.files.audio));
    } catch {
      // An audio file that does not open is handed over for removal, as keeping it would make the
      // next start fail in the same way.
      await removeAudioFile(this.removalHost(), this.files.audio);
      return { kind: 'failed' };
    }
    // The player closed while the audio was opening. close could not release this handle because
    // the field was not set yet, so it is released here.
    if (this.closing) {
      handle.release();
      return PLAYED;
    }
    this.audio = handle;
    this.startTimer();
    // The duration goes in before setPosition, which uses it for the time text.
    this.setState({ soundDuration: handle.duration(), soundPlaying: true });
    this.setPosition(start);
    this.applySpeed();
    handle.play(this.playComplete);
    await handle.seek(start);
    return PLAYED;
  }

  /**
   * The texts are read when they are needed, so an alert uses the interface language of that
   * moment.
   */
  removalHost() {
    return {
      files: this.deps.files,
      // The file still goes when the screen has closed meanwhile; the alert does not.
      alert: (title: string, message?: string) => {
        if (!this.closing) this.deps.alert(title, message);
      },
      texts: () => this.context().translations,
    };
  }

  private startTimer(): void {
    // The old timer goes first, so that two polls cannot run side by side.
    this.stopTimer();
    this.timer = this.every(POSITION_POLL_MS, this.tick);
  }

  private stopTimer(): void {
    this.cancel(this.timer);
    this.timer = null;
  }

  private readonly tick = (): void => {
    const handle = this.audio;
    // During casting the position comes from the cast client through showPosition; polling the
    // paused local audio would overwrite it.
    if (this.closing || this.state.googleCast || !handle?.isLoaded()) return;
    if (!this.state.soundPlaying || this.sliding) return;
    // Updated before the position, so that the time text below is worked out with the new length.
    if (handle.duration() !== this.state.soundDuration)
      this.setState({ soundDuration: handle.duration() });
    const seconds = handle.currentTime();
    this.setPosition(seconds);
    this.rememberPosition(seconds);
  };

  /**
   * The poll lags behind by up to one interval, so the final position is taken from the handle
   * first. saveCurrentTime reads it right after, which lets the completion test see the true end.
   */
  private readonly playComplete = (success: boolean): void => {
    if (this.audio) {
      if (success && !this.closing) this.setPosition(this.audio.currentTime());
      void this.saveCurrentTime();
    }
    if (!success) this.deps.alert('Play complete error');
    this.setState({ soundPlaying: false });
  };

  // Controls

  applySpeed(speed?: number): void {
    if (!canApplySpeed(this.deps.device.manufacturer)) return;
    // A speed passed in wins; otherwise the stored one is used, with 1 standing in for a missing
    // or zero value.
    this.audio?.setRate(speed ?? (this.context().audioSpeed || 1));
  }

  readonly changeSpeed = (speed: number): void => {
    this.context().dispatch(saveAudioSpeed(speed));
    // Passed on directly, so the audio does not depend on the store already holding the new speed.
    this.applySpeed(speed);
  };

  /**
   * The single way to jump, shared by the slider and the step buttons. The new position is shown
   * and kept on the device before the seek, which goes either to the cast client or to the local
   * audio.
   */
  setLessonTime(seconds: number): void {
    if (this.closing) return;
    this.setPosition(seconds);
    this.rememberPosition(seconds, true);
    if (this.state.googleCast) void this.state.googleCast.seek(seconds);
    else void this.audio?.seek(seconds);
  }

  readonly back10 = (): void => {
    // While casting the local audio is paused at an old place, so the step starts from the shown
    // position. Without an open handle the value is undefined and the button does nothing.
    const from = this.state.googleCast
      ? this.position.get().soundPosition
      : this.audio?.currentTime();
    if (from !== undefined) this.setLessonTime(stepBack(from));
  };

  readonly forward10 = (): void => {
    const from = this.state.googleCast
      ? this.position.get().soundPosition
      : this.audio?.currentTime();
    if (from !== undefined) this.setLessonTime(stepForward(from, this.state.soundDuration));
  };

  readonly playPause = (): void => {
    const client = this.state.googleCast;
    if (client) {
      // The button's state is flipped without waiting for the cast client's answer, so it reacts
      // at once.
      void (this.state.soundPlaying ? client.pause() : client.play());
      this.setState({ soundPlaying: !this.state.soundPlaying });
      return;
    }
    if (!this.audio) return;
    if (this.state.soundPlaying) {
      this.audio.pause();
      this.setState({ soundPlaying: false });
    } else {
      this.applySpeed();
      // playComplete is passed on each start, so the end of the lesson is also caught after a
      // pause.
      this.audio.play(this.playComplete);
      this.setState({ soundPlaying: true });
    }
  };

  slidingStart(): void {
    this.sliding = true;
  }

  slidingEnd(seconds: number): void {
    // Cleared before the jump, so polling takes up again from the new position.
    this.sliding = false;
    this.setLessonTime(seconds);
  }

  async toggleBookmark(): Promise<void> {
    const ctx = this.context();
    try {
      if (this.state.addedTobookmarks) {
        await this.deps.records.removeBookmark(ctx, this.bookmarkId);
        // Changed only after the record is gone, and likewise below after it is created. An error
        // therefore leaves the mark showing what was there before.
        this.setState({ addedTobookmarks: false });
      } else {
        const player = {
          soundPosition: this.position.get().soundPosition,
          imageBackground: this.state.imageBackground,
        };
        await this.deps.records.createBookmark(ctx, this.bookmarkId, player);
        this.setState({ addedTobookmarks: true });
      }
    } catch (error) {
      this.deps.log('bookmark', error);
    }
  }

  // Saving progress

  /** Writes the position (and a completion) into the lesson's records; true once they are written. */
  async saveCurrentTime(): Promise<boolean> {
    const { langL, lessonId, langI, levelId, unitId, unitLessonId } = this.lesson;
    // While loading there is no playback position yet, and writing one would replace the time
    // saved earlier. Returning false also makes close keep the point stored on the device.
    if (!this.state.isNetworkConnected || this.state.isLoading || !langL || !lessonId) return false;
    const { records } = this.deps;
    // Taken before the first wait, so callers may set the position and call this without awaiting
    // it. A position of 83.7 is stored as 83.
    const position = this.position.get().soundPosition;
    const fields: AnyRecord = { time: Math.floor(position) };
    // An unknown length of 0 cannot complete a lesson, and one already completed keeps its first
    // completion time.
    if (
      this.state.soundDuration > 0 &&
      !this.completed &&
      reachesCompletion(this.state.soundDuration, position)
    ) {
      // Set before the write begins, so a second save that overlaps this one does not stamp the
      // completion again.
      this.completed = true;
      fields.completed = true;
      fields.completed_at = records.serverTime();
    }
    const ctx = this.context();
    let written = false;
    try {
      await records.mergeLessonFields(ctx, this.recordId, fields);
      // A bookmark holds a time of its own, so it gets the same fields when the user has one for
      // this lesson.
      if ((ctx.userLessons ?? []).some((r) => r.id === this.bookmarkId)) {
        await records.mergeLessonFields(ctx, this.bookmarkId, fields);
      }
      // From here the progress counts as saved: an error in the reloads below is logged but does
      // not turn the result back to false.
      written = true;
      void records.loadUserLessons(this.context()).catch(() => {});
      if (this.completed)
        await this.deps.loadLessons(this.context(), langI, langL, levelId, unitId, unitLessonId);
      await this.deps.getUserRankByLangL(this.context(), signedInUser(ctx), str(ctx.langL));
    } catch (error) {
      this.deps.log('saveCurrentTime', error);
    }
    return written;
  }

  // Casting

  private castHost(): CastHost {
    // Every member reads the controller when it is called, so the cast side works with the current
    // state although this object is built once in the constructor.
    return {
      isClosing: () => this.closing,
      state: () => this.state,
      setState: (patch) => this.setState(patch),
      showPosition: (seconds) => this.setPosition(seconds),
      // Built anew on each call, so the picture and duration are those of that moment.
      media: (base) =>
        lessonCastMedia(base, {
          encoded: getLessonParamsEncoded(
            this.lesson.langI,
            this.lesson.langL,
            this.lesson.lessonId,
          ),
          duration: this.state.soundDuration,
          title: castTitle(this.context()),
          picture: this.position.get().currentPhotoModeId,
          pictureUrl: (imageId) => this.pictures.phrasePicture(imageId),
          defaultImage: this.deps.defaultCastImage,
        }),
      handOver: () => {
        // Pauses the local audio but leaves soundPlaying as it is, so the lesson still counts as
        // playing while the cast client takes over.
        if (this.state.soundPlaying) this.audio?.pause();
      },
      takeBack: () => {
        this.applySpeed();
        // soundPlaying reflects play and pause during the cast, so a lesson paused there stays
        // paused here. The seek then brings the local audio to the position last shown.
        if (this.state.soundPlaying) this.audio?.play(this.playComplete);
        void this.audio?.seek(this.position.get().soundPosition);
      },
    };
  }

  // Closing

  override async close(): Promise<void> {
    this.cast.close();
    super.close();
    this.stopBufferSteps();
    // Cancelling is not awaited, so it does not delay the save. Once the result settles,
    // loadLesson sees that the player is closing and removes the audio file.
    const running = this.download;
    if (running) {
      running
        .cancel()
        .catch((error: unknown) =>
          this.deps.alert(
            'Cancel downloading lesson',
            error instanceof Error ? error.message : String(error),
          ),
        );
    }
    // Can come before the save, because the position is read from the position store and not from
    // this handle.
    this.audio?.release();
    this.stopTimer();
    // The device's point is dropped only once the records hold the position. After an offline
    // session or a failed write it stays, and the next initLesson resumes from it.
    if (await this.saveCurrentTime()) await this.deps.resumePoints.forget(this.recordId);
  }
}
