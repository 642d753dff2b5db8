import { saveLastVisitedPhrase } from '../../../app/store/actions';
import type { Recorder } from '../../../platform/recorder/types';
import { COUNTDOWN_STEPS, recordingWindowMs } from '../../../services/practice/pronunciationRules';
import { interfaceText } from '../../../texts';
import { ScreenController, type Timer } from '../../../ui/ScreenController';
import type { PracticeCard, PracticeDeps, PracticeHost } from './practiceDeps';

/** What both voice practice screens show. */
export interface PhrasePracticeState {
  phrases: PracticeCard[];
  visiblePhrase: PracticeCard;
  isLoading: boolean;
  phraseIndex: number;
  recording: boolean;
  /** Share of the recording window still left, shown as a bar. */
  remainingProgressTime: number;
  attemptedCount: number;
}

export const initialPracticeState = (): PhrasePracticeState => ({
  phrases: [],
  visiblePhrase: {},
  isLoading: true,
  phraseIndex: 0,
  recording: false,
  remainingProgressTime: 1,
  attemptedCount: 0,
});

/**
 * The part the voice comparison and the pronunciation analysis share: the microphone check, the
 * phrase list, playing the native recording, and the recording window with its countdown. Every
 * continuation checks the closing flag, so nothing plays, records or changes after closing.
 */
export abstract class PhrasePracticeController<
  S extends PhrasePracticeState,
> extends ScreenController<S> {
  protected recorder: Recorder | null = null;
  private windowTimer: Timer | null = null;
  private countdown: Timer | null = null;

  constructor(
    protected readonly deps: PracticeDeps,
    protected readonly host: PracticeHost,
    state: S,
    onChange: (state: S) => void,
    /** The route name written into the last visited phrase. */
    private readonly visitedScreen: string,
  ) {
    super(state, onChange);
  }

  /** Called when the recording window ends while still recording. */
  protected abstract stopRecord(): Promise<void>;
  /** The user's turn at the visible phrase: records one attempt. */
  protected abstract recordAudio(): Promise<void>;

  async open(): Promise<void> {
    try {
      const permission = await this.deps.recorder.ensureMicPermission();
      if (this.closing) return;
      if (permission === 'refused') {
        const message = interfaceText(this.host.context().translations, 'MicNoAccess');
        this.deps.showMicRefused(message, () => this.host.goBack());
        return;
      }
      if (permission !== 'granted') return;
      const cards = await this.deps.loadPhrases(this.host.context());
      if (this.closing) return;
      if (cards.length === 0) {
        this.setState({ isLoading: false } as Partial<S>);
        return;
      }
      this.setState({
        phrases: cards.map((card) => ({ ...card })),
        visiblePhrase: { ...cards[0]! },
        isLoading: false,
      } as Partial<S>);
      this.recorder = this.deps.recorder.createRecorder();
      this.recordVisited(cards[0]!);
      await this.startPhrase(0);
    } catch (error) {
      console.log('Opening the voice practice failed', error);
    }
  }

  override close(): void {
    super.close();
    this.endWindow();
    this.recorder?.release();
    this.recorder = null;
  }

  protected recordVisited(card: PracticeCard): void {
    const context = this.host.context();
    context.dispatch(
      saveLastVisitedPhrase([
        {
          screen: this.visitedScreen,
          lesson: String(context.lesson?.text ?? ''),
          id: card.id ?? '',
          word: card.word ?? '',
        },
      ]),
    );
  }

  /** Plays phrase i's native recording, then, unless already recording, the user's turn. */
  protected async startPhrase(index: number): Promise<void> {
    const card = this.state.phrases[index];
    if (!card || !(await this.playNative(card))) return;
    if (this.state.recording) return;
    await this.recordAudio();
  }

  /** Plays the card's native recording to its end; false when it failed or the screen closed. */
  protected async playNative(card: PracticeCard): Promise<boolean> {
    if (this.closing) return false;
    try {
      await this.deps.playAudioAsync(card.audio ?? '');
      return !this.closing;
    } catch (error) {
      console.log('The native recording could not be played', error);
      return false;
    }
  }

  /**
   * Starts the recorder and the recording window for a card: the countdown lowers `key` by a
   * tenth every tenth of the window, and at its end, when still recording, the attempt stops.
   */
  protected async startWindow(card: PracticeCard, key: keyof S & string): Promise<boolean> {
    const recorder = this.recorder;
    if (!recorder || this.closing) return false;
    await recorder.start();
    if (this.closing) return false;
    const windowMs = recordingWindowMs(card.length);
    this.countdown = this.every(windowMs / COUNTDOWN_STEPS, () => {
      const left = (this.state[key] as number) - 1 / COUNTDOWN_STEPS;
      this.setState({ [key]: Math.max(0, Math.round(left * 100) / 100) } as Partial<S>);
    });
    this.windowTimer = this.later(windowMs, () => {
      this.windowTimer = null;
      this.endWindow();
      if (this.state.recording && !this.closing) void this.stopRecord();
    });
    return true;
  }

  protected endWindow(): void {
    this.cancel(this.windowTimer);
    this.windowTimer = null;
    this.cancel(this.countdown);
    this.countdown = null;
  }

  /** Moves to card i, or to the completion view after the last one; false at the end. */
  protected moveTo(index: number, patch: Partial<S>): PracticeCard | null {
    if (index >= this.state.phrases.length) {
      this.setState({ ...patch, phraseIndex: index } as Partial<S>);
      return null;
    }
    const card = this.state.phrases[index]!;
    this.setState({ ...patch, phraseIndex: index, visiblePhrase: { ...card } } as Partial<S>);
    return card;
  }
}
