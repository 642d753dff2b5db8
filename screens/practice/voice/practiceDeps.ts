import type { RecorderPlatform } from '../../../platform/recorder/types';
import type { XmlDocument } from '../../../services/api/xml';
import type { ServiceContext } from '../../../services/context';

/** The attributes of one phrase card (`id`, `word`, `phonetic`, `native_word`, `word_image`, `audio`, `length`). */
export type PracticeCard = Record<string, string>;

/** The services and platform parts the voice practice screens run on; tests replace them. */
export interface PracticeDeps {
  recorder: RecorderPlatform;
  /** Plays a recording to its end; fails when it cannot be played. */
  playAudioAsync(url: string): Promise<unknown>;
  /** Sound plays through the speaker again after recording. */
  setPlaybackCategory(): Promise<void>;
  /** The lesson's phrase cards; none when there are none or the request failed. */
  loadPhrases(context: ServiceContext): Promise<PracticeCard[]>;
  comparesAudio(
    context: ServiceContext,
    fileUri: string,
    phraseId: string,
  ): Promise<XmlDocument | undefined>;
  /** The "Error" alert with `MicNoAccess`; its OK button runs `onOk`. */
  showMicRefused(message: string, onOk: () => void): void;
}

/** What a practice controller needs of the screen around it. */
export interface PracticeHost {
  /** The caller's context with the store as it is now. */
  context(): ServiceContext;
  goBack(): void;
}
