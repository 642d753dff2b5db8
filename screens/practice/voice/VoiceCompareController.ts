import {
  initialPracticeState,
  PhrasePracticeController,
  type PhrasePracticeState,
} from './PhrasePracticeController';
import type { PracticeDeps, PracticeHost } from './practiceDeps';

/** The pause after each playback of the comparison sequence. */
const COMPARE_PAUSE_MS = 500;
/** The user's recording and the native one alternate this many times each. */
const COMPARE_ROUNDS = 3;

export type VoiceCompareState = PhrasePracticeState;

/** Whether the Next Phrase button shows: after the one attempt, not while recording. */
export function showsNextPhrase(state: VoiceCompareState): boolean {
  return !state.recording && state.attemptedCount === 1;
}

/** Whether the completion view shows (also at once for a lesson without cards). */
export function isCompareDone(state: VoiceCompareState): boolean {
  return !state.isLoading && state.phraseIndex >= state.phrases.length;
}

/**
 * Voice comparison: the native recording, a recording window fitted to the phrase, then the
 * user's recording and the native one in turn, three times each. Nothing is scored or sent.
 */
export class VoiceCompareController extends PhrasePracticeController<VoiceCompareState> {
  constructor(deps: PracticeDeps, host: PracticeHost, onChange: (s: VoiceCompareState) => void) {
    super(deps, host, initialPracticeState(), onChange, 'VoiceCompare');
  }

  protected async recordAudio(): Promise<void> {
    const card = this.state.visiblePhrase;
    this.setState({ recording: true });
    try {
      if (!(await this.startWindow(card, 'remainingProgressTime'))) return;
    } catch (error) {
      console.log('The recorder could not start', error);
      this.setState({ recording: false });
    }
  }

  protected async stopRecord(): Promise<void> {
    const card = this.state.visiblePhrase;
    const index = this.state.phraseIndex;
    this.setState({ recording: false, remainingProgressTime: 1 });
    try {
      const file = await this.recorder?.stop();
      if (!file) throw new Error('The recorder gave no file');
      for (let round = 0; round < COMPARE_ROUNDS; round++) {
        for (const url of [file, card.audio ?? '']) {
          if (this.closing) return;
          await this.deps.playAudioAsync(url);
          if (!(await this.wait(COMPARE_PAUSE_MS))) return;
        }
      }
      if (this.state.phraseIndex !== index) return;
      this.setState({ attemptedCount: this.state.attemptedCount + 1 });
    } catch (error) {
      console.log('The comparison playback failed', error);
    }
  }

  /** The Next Phrase button. */
  async loadNextPhrase(): Promise<void> {
    const card = this.moveTo(this.state.phraseIndex + 1, {
      remainingProgressTime: 1,
      attemptedCount: 0,
    });
    if (!card) return;
    this.recordVisited(card);
    await this.startPhrase(this.state.phraseIndex);
  }
}
