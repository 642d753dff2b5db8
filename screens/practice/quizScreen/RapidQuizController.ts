/*
 * Runs a quiz whose questions arrive one at a time from a server. Opening resumes or starts a run
 * and puts its first question in quizData; after that each accepted tap goes through
 * setAnswerAndGetNextQuestion, which sends it and hands the reply to the method for pairs, tiles
 * or choices. That method shows the verdict, appends the next question, waits or plays a
 * recording, and lets goToNextPhrase step onto it. The run id is kept outside the controller until
 * the server ends the test, and closing is read again after waits because the screen may have gone
 * meanwhile.
 */
import type { AnyRecord } from '../../../app/store';
import {
  extractPhraseDetails,
  isTestEnded,
  markRapidChoices,
  newTestRunId,
  withoutPair,
  type RapidAnswer,
  type RapidTestRun,
} from '../../../services/rapidTest';
import {
  isChoiceQuestion,
  isPhraseMatchQuestion,
  isTileQuestion,
  QUIZ_AUDIO_MATCH2,
  QUIZ_PHRASE_MATCH,
  QUIZ_READING,
  QUIZ_SPELLING,
  QUIZ_TRANSLATION1,
  QUIZ_TRANSLATION2,
  type ChoiceQuestion,
  type PhraseMatchQuestion,
  type QuizPhrase,
  type QuizQuestion,
  type TileQuestion,
} from '../../../services/quiz';
import {
  forgetOpenRapidRun,
  keepOpenRapidRun,
  openRapidRunId,
} from '../../../services/rapidTest/openRun';
import { signedInUser, uidFor } from '../../../services/context';
import { getTheme } from '../../../ui/theme';
import type { PhraseMatchSide } from '../quiz/QuizPhraseMatch';
import { QuizController, type QuizHost, type QuizOptions } from './QuizController';
import { DELAY_QUIZ_MS_1500, DELAY_QUIZ_MS_3000, DELAY_QUIZ_MS_500 } from './quizDelays';
import type { QuizDeps } from './quizDeps';
import { currentQuestion, NEXT_QUESTION_FLAGS, type QuizScreenState } from './quizState';

/** The server side of a rapid test and what its end leads to. */
export interface RapidTestDeps {
  start(langI: string, langL: string, sID: string, token: string): Promise<AnyRecord>;
  answer(answer: RapidAnswer, run: RapidTestRun): Promise<AnyRecord | undefined>;
  /** A plain alert with the server's refusal. */
  notice(message: string): void;
  /** The shared error alert, titled "Error: " + label. */
  alert(label: string, error?: unknown, message?: string): void;
  /** The test is over: the results screen follows. */
  showResults(): void;
}

/**
 * Names sent to the server as the answer's type. Types missing here are sent as 'choice'; phrase
 * match answers set their type directly.
 */
const TYPE_NAMES: Readonly<Record<number, string>> = {
  [QUIZ_SPELLING]: 'Spelling',
  [QUIZ_TRANSLATION2]: 'Translation 2',
  [QUIZ_TRANSLATION1]: 'Translation 1',
  [QUIZ_PHRASE_MATCH]: 'Phrase Match',
};

/**
 * Turns null, undefined and primitives into an empty object, so nested reads of a reply, such as
 * previous_qz_answer inside data, give undefined instead of throwing.
 */
const record = (value: unknown): AnyRecord =>
  typeof value === 'object' && value !== null ? (value as AnyRecord) : {};

/**
 * The Quiz screen in rapid-test mode: the server chooses and judges every question and decides
 * when the test ends; the screen shows each verdict and moves on to the question sent next.
 */
export class RapidQuizController extends QuizController {
  /**
   * Stays null until a first question has arrived; answers are dropped while it is null.
   */
  private run: RapidTestRun | null = null;

  constructor(
    deps: QuizDeps,
    host: QuizHost,
    options: QuizOptions,
    onChange: (state: QuizScreenState) => void,
    private readonly rapid: RapidTestDeps,
  ) {
    super(deps, host, options, onChange);
  }

  override isRapidTest(): boolean {
    return true;
  }

  /** The server keeps the run; nothing of it is kept on the device. */
  protected override keptKey(): null {
    return null;
  }

  override open(): void {
    this.watchNetwork();
    void this.startTest();
  }

  /**
   * Opens the user's unfinished run of this language pair where it stopped (the server keeps it
   * through a reload or a restart), else starts a new one.
   */
  private async startTest(): Promise<void> {
    const context = this.host.context();
    const uid = uidFor(context) ?? '';
    const langI = String(context.langI ?? '');
    const langL = String(context.langL ?? '');
    const fbToken = signedInUser(context)?.fbToken;
    const token = typeof fbToken === 'string' ? fbToken : '';
    // Without a user id there is nothing to look a kept run up by, so a new run starts and is not
    // remembered afterwards either.
    const open = uid ? await openRapidRunId(uid, langI, langL) : null;
    if (this.closing) return;
    let run: RapidTestRun = { sID: open ?? newTestRunId(), langI, langL, token };
    let reply: AnyRecord;
    try {
      reply = await this.rapid.start(run.langI, run.langL, run.sID, run.token);
      // Only a resumed run gets this second try. A new run that is refused falls through to the
      // checks below, so start is called at most twice.
      if (open && !this.closing && !reply.success) {
        // The kept run has ended or is gone: a new one.
        await forgetOpenRapidRun();
        run = { ...run, sID: newTestRunId() };
        reply = await this.rapid.start(run.langI, run.langL, run.sID, run.token);
      }
    } catch (error) {
      if (!this.closing) this.rapid.alert('getRapidTestPhrases', error);
      return;
    }
    if (this.closing) return;
    // A refusal with a message is shown in the server's own words; other unsuccessful replies end
    // the start without an alert.
    if (reply.Error && typeof reply.message === 'string') {
      this.rapid.notice(reply.message);
      return;
    }
    if (!reply.success) return;
    const first = extractPhraseDetails(record(reply.data).data);
    if (!first) return;
    // The run is stored and remembered only once it has delivered a usable question, so a failed
    // start leaves no new id behind.
    this.run = run;
    if (uid) await keepOpenRapidRun({ uid, langI, langL, sID: run.sID });
    if (this.closing) return;
    this.setState({ quizData: [first], sID: run.sID, isLoading: false });
    await this.loadAudio();
  }

  // The views' answers all go to the server.

  override onPressAnswer = async (answerText: string): Promise<void> => {
    // quizAnswered is checked and then set before the request goes out, so a second tap during the
    // wait is ignored.
    const question = currentQuestion(this.state);
    if (this.closing || this.state.quizAnswered || !question || !isChoiceQuestion(question)) return;
    this.stopQuestionSound();
    this.setState({ showControls: false, quizAnswered: true, showPhrase: true });
    await this.setAnswerAndGetNextQuestion(answerText);
  };

  override onTranslationWordSelect = async (tileText: string, tileIndex: number): Promise<void> => {
    const question = currentQuestion(this.state);
    if (this.closing || this.state.lockInput || !question || !isTileQuestion(question)) return;
    // A tile already placed cannot be sent again: with indexes [2, 0] used, a tap on tile 0 does
    // nothing. The check is by index, so another tile with the same text still counts.
    if (this.state.translationCorrectOptionIndexs.includes(tileIndex)) return;
    await this.setAnswerAndGetNextQuestion(tileText, tileIndex);
  };

  override onPhraseSelection = async (phrase: QuizPhrase, side: PhraseMatchSide): Promise<void> => {
    // isAnswerCorrect is non-null while a verdict is on show, and isLoading is true while a pair
    // is being judged; taps in either phase would change the selection under the running step.
    if (this.closing || this.state.isAnswerCorrect !== null || this.state.isLoading) return;
    const question = currentQuestion(this.state);
    if (!question || !isPhraseMatchQuestion(question)) return;
    this.setState(
      side === 'native' ? { selectedNativePhrase: phrase } : { selectedLearnPhrase: phrase },
    );
    // Either side may be tapped first, and tapping the same side again replaces its phrase. The
    // answer goes out as soon as both sides are filled.
    if (this.state.selectedNativePhrase && this.state.selectedLearnPhrase) {
      await this.setAnswerAndGetNextQuestion(this.state.selectedLearnPhrase.word);
    }
  };

  /** Sends one answer (a choice's text, a tile, or the selected pair) and applies the reply. */
  async setAnswerAndGetNextQuestion(answerText: string, tileIndex?: number): Promise<void> {
    const question = currentQuestion(this.state);
    if (!question || !this.run) return;
    const tiles = isTileQuestion(question);
    // Tiles are blocked through lockInput, the other types through isLoading, until the reply has
    // been handled.
    this.setState(tiles ? { lockInput: true } : { isLoading: true });
    const native = this.state.selectedNativePhrase;
    const learn = this.state.selectedLearnPhrase;
    // A pair sends its two words. For the others, nword carries the tile's index as text, so a tap
    // on tile 3 sends '3', and it stays undefined for a choice.
    const answer: RapidAnswer = isPhraseMatchQuestion(question)
      ? { type: 'Phrase Match', word: learn?.word ?? '', nword: native?.word ?? '' }
      : {
          type: TYPE_NAMES[question.quizType] ?? 'choice',
          word: answerText,
          nword: tileIndex === undefined ? undefined : String(tileIndex),
        };
    let reply: AnyRecord | undefined;
    try {
      reply = await this.rapid.answer(answer, this.run);
    } catch (error) {
      // A request that breaks instead of answering counts as a failed one: the tiles open again.
      console.log('The rapid test answer failed', error);
      reply = undefined;
    }
    if (this.closing) return;
    // Applied after a failed request or an unsuccessful reply, so the same question can be
    // answered again; the selected pair is dropped and must be chosen anew.
    const unlocked = {
      lockInput: false,
      isLoading: false,
      quizAnswered: false,
      selectedNativePhrase: null,
      selectedLearnPhrase: null,
    };
    if (!reply) {
      this.rapid.alert('Error in setAnswerAndGetNextQuestion');
      this.setState(unlocked);
      return;
    }
    if (!reply.success) {
      this.rapid.alert('nextQuestionResponse', undefined, JSON.stringify(reply));
      this.setState(unlocked);
      return;
    }
    const data = record(reply.data);
    if (isTestEnded(data.message)) {
      // Forgotten before the results are shown, so the next opening does not try to resume a
      // finished run.
      await forgetOpenRapidRun();
      if (!this.closing) this.rapid.showResults();
      return;
    }
    const next = data.data ? extractPhraseDetails(data.data) : null;
    const previous = record(record(data.data).previous_qz_answer);
    if (isPhraseMatchQuestion(question)) {
      await this.applyPair(question, data.message, next);
    } else if (tiles && tileIndex !== undefined) {
      // A tile counts as right if the server says so through next or has sent a following
      // question, since that comes only with the last tile.
      await this.applyTile(question, tileIndex, data.next === true || !!next, next, previous);
    } else if (isChoiceQuestion(question)) {
      await this.applyChoice(question, answerText, next, previous);
    }
  }

  private appendQuestion(next: QuizQuestion | null): void {
    if (next) this.setState({ quizData: [...this.state.quizData, next], isLoading: false });
  }

  private async applyPair(
    question: PhraseMatchQuestion,
    message: unknown,
    next: QuizQuestion | null,
  ): Promise<void> {
    const native = this.state.selectedNativePhrase;
    const learn = this.state.selectedLearnPhrase;
    const cleared = {
      isAnswerCorrect: null,
      selectedNativePhrase: null,
      selectedLearnPhrase: null,
    };
    this.setState({ isLoading: false });
    // 'ko' marks a wrong pair: both phrases stay selected for 3000 ms and are then cleared, while
    // the question keeps its pairs.
    if (message === 'ko') {
      this.setState({
        isAnswerCorrect: false,
        wrongPhrases: learn ? [...this.state.wrongPhrases, learn] : this.state.wrongPhrases,
      });
      this.playStatusSound('red');
      if (await this.wait(DELAY_QUIZ_MS_3000)) this.setState(cleared);
      return;
    }
    if (!native || !learn) return;
    this.setState({ isAnswerCorrect: true });
    this.playStatusSound('green');
    if (!(await this.wait(DELAY_QUIZ_MS_500))) return;
    const updated = { ...withoutPair(question, native, learn), audio: native.audio };
    await this.playSoundAndSetState(
      learn.audio,
      { ...cleared, quizData: this.replaceCurrent(updated) },
      false,
    );
    // 'ok' means the pair was right and the question goes on with its remaining pairs; with
    // another message the test moves on to the next question.
    if (message === 'ok' || this.closing) return;
    await this.moveOnTo(next);
  }

  private async applyTile(
    question: TileQuestion,
    tileIndex: number,
    correct: boolean,
    next: QuizQuestion | null,
    previous: AnyRecord,
  ): Promise<void> {
    if (correct) {
      const used = [...this.state.translationCorrectOptionIndexs, tileIndex];
      const lastPosition = question.phraseAnswer.length - 1;
      // correctWords is capped at the last position. For an answer of three parts it goes 0, 1, 2
      // and stays at 2; a following question sets it to 2 at once.
      const placed: TileQuestion = {
        ...question,
        correctWords: next ? lastPosition : Math.min(question.correctWords + 1, lastPosition),
      };
      this.setState({
        translationCorrectOptionIndexs: used,
        quizData: this.replaceCurrent(placed),
        wordWithSpelling:
          next && question.quizType === QUIZ_SPELLING
            ? used.map((index) => question.choices[index]).join('')
            : this.state.wordWithSpelling,
      });
    } else {
      this.setState({ translationWrongOptionIndex: tileIndex });
      this.showPenaltyBadge();
    }
    this.setState({ isLoading: false });
    if (!next) {
      this.setState({ lockInput: false });
      return;
    }
    const recording = typeof previous.path_to_audio === 'string' ? previous.path_to_audio : '';
    // Not awaited, so a slow recording does not delay the 1500 ms step to the next question.
    if (recording) void this.playAnswerRecording(recording);
    await this.moveOnTo(next);
  }

  /** Plays a finished question's answer recording without holding up the test. */
  private async playAnswerRecording(url: string): Promise<void> {
    try {
      const handle = await this.deps.audio.open(url);
      // The screen may close while the recording loads; the handle must then be released here, as
      // no end of playback will do it.
      if (this.closing) {
        handle.release();
        return;
      }
      handle.play(() => handle.release());
    } catch {
      // An answer recording that cannot load is skipped.
    }
  }

  /** Spelling, translation and phrase match: the next question 1500 ms after the last answer. */
  private async moveOnTo(next: QuizQuestion | null): Promise<void> {
    // Appended before the wait but shown only afterwards; lockInput stays set in between, so tiles
    // of the finished question take no more taps.
    this.appendQuestion(next);
    if (!next || !(await this.wait(DELAY_QUIZ_MS_1500))) return;
    this.setState({
      lockInput: false,
      wordWithSpelling: '',
      translationCorrectOptionIndexs: [],
      translationWrongOptionIndex: null,
      isAnswerCorrect: null,
      selectedNativePhrase: null,
      selectedLearnPhrase: null,
    });
    this.goToNextPhrase();
  }

  private async applyChoice(
    question: ChoiceQuestion,
    answerText: string,
    next: QuizQuestion | null,
    previous: AnyRecord,
  ): Promise<void> {
    const rightText = typeof previous.word === 'string' ? previous.word : '';
    const correct = answerText === rightText;
    const previousAudio = typeof previous.path_to_audio === 'string' ? previous.path_to_audio : '';
    // The question's own recording wins; the one sent with the reply only fills a gap.
    const marked: ChoiceQuestion = {
      ...markRapidChoices(question, answerText, rightText, getTheme().main),
      audio: question.audio || previousAudio,
    };
    this.setState({ quizData: this.replaceCurrent(marked) });
    this.appendQuestion(next);
    this.setState({ isLoading: false });
    this.playStatusSound(correct ? 'green' : 'red');
    if (!next) return;
    if (question.quizType === QUIZ_AUDIO_MATCH2) {
      // Played again once loaded; the next question follows when it ends.
      await this.loadAudio();
      if (!this.sound && !this.closing) await this.moveOnWithoutSound();
      return;
    }
    // The unmarked question is tested on purpose: if it had no recording, the one from the reply
    // has just been put in and must be loaded now.
    if (question.quizType === QUIZ_READING || !question.audio) await this.loadAudio();
    if (!(await this.wait(DELAY_QUIZ_MS_500))) return;
    if (!this.sound) {
      await this.moveOnWithoutSound();
      return;
    }
    // With a sound loaded, this method does not step on itself but leaves that to the playback.
    this.setState({ isQuizFinished: true });
    await this.playAudio();
  }

  /** The next question is the one the server sent last; the end is the server's to say. */
  override goToNextPhrase(): void {
    if (this.closing) return;
    // The index simply grows by one, so the next question must already be in quizData: after the
    // first answer phraseNumber goes from 0 to 1, the place appendQuestion has filled.
    const next = this.state.phraseNumber + 1;
    this.releaseSound();
    this.setState({ ...NEXT_QUESTION_FLAGS, phraseNumber: next });
    void this.loadAudio();
  }

  /** A question whose recording could not load still moves on. */
  private async moveOnWithoutSound(): Promise<void> {
    if (await this.wait(DELAY_QUIZ_MS_500)) this.goToNextPhrase();
  }
}
