import {
  comparisonScore,
  isFinalAttempt,
  MAX_ATTEMPTS,
} from '../../../services/practice/pronunciationRules';
import type { Timer } from '../../../ui/ScreenController';
import {
  initialPracticeState,
  PhrasePracticeController,
  type PhrasePracticeState,
} from './PhrasePracticeController';
import type { PracticeDeps, PracticeHost } from './practiceDeps';

/** The microphone icon changes colour this often while recording. */
const MIC_BLINK_MS = 200;
/** The pause after a score shows before the next attempt starts. */
const SCORE_PAUSE_MS = 500;

export interface PronunciationState extends PhrasePracticeState {
  micColor: 'black' | 'red';
  /** The last attempt's score as a fraction. */
  score: number;
  /** The sum of the counted percentages. */
  scoreSum: number;
  /** Share of the recording window left (the same bar as `remainingProgressTime`). */
  time: number;
}

const initialPronunciationState = (): PronunciationState => ({
  ...initialPracticeState(),
  micColor: 'black',
  score: 0,
  scoreSum: 0,
  time: 1,
});

/** Whether the Next Phrase button shows: not while recording, after a pass or the last attempt. */
export function showsNextPhrase(state: PronunciationState): boolean {
  return !state.recording && isFinalAttempt(state.attemptedCount, state.score);
}

/** Whether the completion view shows: after the last of at least one phrase. */
export function isAnalysisDone(state: PronunciationState): boolean {
  return !state.isLoading && state.phraseIndex >= state.phrases.length;
}

/**
 * Pronunciation analysis: the native recording, then up to three recordings scored by the
 * content service until one reaches 80 %; the last attempt made counts towards the average.
 */
export class PronunciationController extends PhrasePracticeController<PronunciationState> {
  private blink: Timer | null = null;
  /** Phrases whose percentage is already in `scoreSum`. */
  private readonly counted = new Set<number>();

  constructor(deps: PracticeDeps, host: PracticeHost, onChange: (s: PronunciationState) => void) {
    super(deps, host, initialPronunciationState(), onChange, 'Pronunciation Analysis');
  }

  protected async recordAudio(): Promise<void> {
    if (this.closing || this.state.attemptedCount >= MAX_ATTEMPTS) return;
    const card = this.state.visiblePhrase;
    this.setState({ recording: true, attemptedCount: this.state.attemptedCount + 1 });
    this.blink = this.every(MIC_BLINK_MS, () =>
      this.setState({ micColor: this.state.micColor === 'black' ? 'red' : 'black' }),
    );
    try {
      await this.startWindow(card, 'time');
    } catch (error) {
      console.log('The recorder could not start', error);
      this.stopBlinking();
      this.setState({ recording: false, micColor: 'black' });
    }
  }

  private stopBlinking(): void {
    this.cancel(this.blink);
    this.blink = null;
  }

  protected async stopRecord(): Promise<void> {
    const index = this.state.phraseIndex;
    const card = this.state.visiblePhrase;
    const attempt = this.state.attemptedCount;
    try {
      await this.deps.setPlaybackCategory();
      this.stopBlinking();
      this.setState({ micColor: 'black', recording: false, time: 1 });
      const file = await this.recorder?.stop();
      if (this.closing) return;
      const answer = file
        ? await this.deps.comparesAudio(this.host.context(), file, card.id ?? '')
        : undefined;
      const score = comparisonScore(answer);
      if (this.closing || this.state.phraseIndex !== index || score === null) return;
      this.setState({ score });
      if (isFinalAttempt(attempt, score)) {
        // Counted at once: Next Phrase shows with the score, and the average must already hold it.
        if (this.counted.has(index)) return;
        this.counted.add(index);
        this.setState({ scoreSum: this.state.scoreSum + 100 * score });
        return;
      }
      if (!(await this.wait(SCORE_PAUSE_MS))) return;
      if (this.state.phraseIndex === index && !this.state.recording) await this.recordAudio();
    } catch (error) {
      console.log('Scoring the recording failed', error);
    }
  }

  /** The Next Phrase button. */
  async loadNextPhrase(): Promise<void> {
    const card = this.moveTo(this.state.phraseIndex + 1, { attemptedCount: 0, score: 0, time: 1 });
    if (!card) return;
    this.recordVisited(card);
    await this.startPhrase(this.state.phraseIndex);
  }

  close(): void {
    this.stopBlinking();
    super.close();
  }
}
