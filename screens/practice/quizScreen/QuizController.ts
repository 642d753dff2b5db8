/*
 * Runs a quiz from opening to the completion view: it restores or builds the questions, plays
 * their recordings, judges answers and moves on. Views call the answer handlers, which change the
 * state through setState; the host supplies the context and navigation, and deps the audio,
 * storage and network. Choice questions advance when the question's recording ends, tile and pair
 * questions through playSoundAndSetState, and both paths meet in goToNextPhrase. Since much
 * happens after a wait or a load, each step checks afterwards that the screen is open and its
 * recording still current.
 */
import { saveLastVisitedPhrase } from '../../../app/store/actions';
import type { AudioHandle } from '../../../platform/audio-player/types';
import {
  isChoiceQuestion,
  isPhraseMatchQuestion,
  isTileQuestion,
  judgePair,
  judgeTile,
  markChoices,
  CHOICE_SCORE_CORRECT,
  CHOICE_SCORE_WRONG,
  QUIZ_AUDIO_MATCH1,
  QUIZ_AUDIO_MATCH2,
  QUIZ_LISTENING,
  QUIZ_READING,
  QUIZ_SPELLING,
  QUIZ_TRANSLATION1,
  QUIZ_TRANSLATION2,
  quizPhoneticFlag,
  rebuildPhoneticQuestions,
  type ChoiceQuestion,
  type PhraseMatchQuestion,
  type QuizPhrase,
  type QuizQuestion,
  type TileQuestion,
} from '../../../services/quiz';
import { lessonRecordId } from '../../../services/media/lessonFiles';
import { interfaceText } from '../../../texts';
import { ScreenController, type Timer } from '../../../ui/ScreenController';
import { getTheme } from '../../../ui/theme';
import type { PhraseMatchSide } from '../quiz/QuizPhraseMatch';
import {
  AUDIO_RETRIES,
  DELAY_QUIZ_MS_1000,
  DELAY_QUIZ_MS_3000,
  DELAY_QUIZ_MS_500,
  LOAD_POLL_MS,
  LOAD_WAIT_LIMIT_MS,
  SLOW_RATE,
  STATUS_SOUND_VOLUME,
} from './quizDelays';
import { forgetQuiz, keepQuiz, keptQuiz, keptQuizKey } from './keptQuiz';
import type { QuizDeps, StatusSoundName } from './quizDeps';
import {
  currentQuestion,
  initialQuizState,
  isQuizOngoing,
  NEXT_QUESTION_FLAGS,
  type QuizScreenState,
} from './quizState';
import { interfaceRecordingUrl, questionRecordingUrl } from './recordings';
import { getOriginalPhrases } from './sourcePhrases';
import { type ServiceContext, uidFor } from '../../../services/context';

export interface QuizOptions {
  isReviewQuiz: boolean;
}

/** What the controller needs of the screen around it. */
export interface QuizHost {
  /** The caller's context with the store as it is now. */
  context(): ServiceContext;
  /** Whether the quiz is the route on top. */
  isCurrentRoute(): boolean;
  /**
   * Called from the completion view's handlers. The ones that await something first check that the
   * screen has not closed meanwhile.
   */
  goBack(): void;
  /**
   * The host gets a function that ends the network subscription and decides itself when to call
   * it. Until then, further losses are reported again.
   */
  onNetworkLost(stopWatching: () => void): void;
}

type StatePatch = Partial<QuizScreenState>;

/** Question types whose replay buttons appear once the recording has been heard. */
const CONTROL_TYPES: readonly number[] = [
  QUIZ_LISTENING,
  QUIZ_SPELLING,
  QUIZ_AUDIO_MATCH1,
  QUIZ_AUDIO_MATCH2,
];
/** Question types that play their recording shortly after it loads. */
const AUTOPLAY_TYPES: readonly number[] = [
  QUIZ_LISTENING,
  QUIZ_AUDIO_MATCH1,
  QUIZ_TRANSLATION1,
  QUIZ_TRANSLATION2,
  QUIZ_SPELLING,
];

function withVolume(handle: AudioHandle, volume: number): void {
  handle.setVolume(volume);
}

/**
 * The quiz screen's logic: the question list, the recordings, judging and scoring. Every
 * delayed step checks the closing flag first, so nothing plays or advances after closing.
 */
export class QuizController extends ScreenController<QuizScreenState> {
  /**
   * The current question's recording. Apart from holding the handle, it serves as a mark: steps
   * that waited compare their own handle with it and stop when it has been replaced or released.
   */
  protected sound: AudioHandle | null = null;
  /**
   * The recording played after a tile or pair answer, kept here so that close can silence it while
   * it is playing.
   */
  private answerSound: AudioHandle | null = null;
  /**
   * Marks the end of the question's recording. It is computed from the length and the speed, as
   * playAudio passes an empty end callback to the player.
   */
  private endTimer: Timer | null = null;
  private badgeTimer: Timer | null = null;
  /**
   * One allowance for the whole quiz: failed loads of all questions draw on it, and it is not
   * refilled when a question changes.
   */
  private audioRetries = AUDIO_RETRIES;
  private stopNetwork: (() => void) | null = null;
  /**
   * Raised by each load and by close. A load that finishes under an older number knows it has been
   * overtaken.
   */
  private loadGeneration = 0;

  constructor(
    protected readonly deps: QuizDeps,
    protected readonly host: QuizHost,
    private readonly options: QuizOptions,
    onChange: (state: QuizScreenState) => void,
  ) {
    super(initialQuizState(options.isReviewQuiz), onChange);
  }

  /** The server chooses and judges the questions of a rapid test. */
  isRapidTest(): boolean {
    return false;
  }

  isQuizOngoing(): boolean {
    return isQuizOngoing(this.state);
  }

  // ---- lifecycle ----

  open(): void {
    // The subscription comes first, so a lost connection is noticed while questions load. The
    // opening record and the question list then proceed independently, and neither waits for the
    // other.
    this.watchNetwork();
    this.recordLessonOpening();
    void this.resumeOrGenerate();
  }

  /** A quiz of this lesson cut off without closing goes on where it was; otherwise a new one. */
  private async resumeOrGenerate(): Promise<void> {
    const key = this.keptKey();
    const kept = key ? await keptQuiz(key) : null;
    // Reading the kept progress takes time, and the screen may have closed in between. Without
    // this check a closed quiz would start loading audio.
    if (this.closing) return;
    if (!kept) {
      this.generateQuizData();
      return;
    }
    const { quizData, phraseNumber, scores, wrongPhrases, isTranslateAvailable } = kept;
    // Just the list, the position and the results are restored. Answer flags and selections keep
    // their initial values, so the interrupted question starts afresh.
    this.setState({ quizData, phraseNumber, scores, wrongPhrases, isTranslateAvailable });
    this.recordVisitedPhrase(quizData[phraseNumber]);
    void this.loadAudio();
  }

  /** Where the progress of this quiz is kept on the device; none when it is not kept there. */
  protected keptKey(): string | null {
    const context = this.host.context();
    return keptQuizKey(
      uidFor(context),
      context.langL,
      context.lesson?.id,
      this.options.isReviewQuiz,
    );
  }

  /** The progress so far, kept at each new question until the quiz ends or the screen closes. */
  private keepProgress(): void {
    const key = this.keptKey();
    // A null key means this quiz is not kept on the device. The closing test stops a late step
    // from storing progress that close has just dropped.
    if (key && !this.closing) keepQuiz(key, this.state);
  }

  override close(): void {
    // Tested before super.close(), so the progress is dropped on a close that still finds the
    // screen open. A quiz cut off without close keeps it and can resume.
    if (!this.closing && this.keptKey()) forgetQuiz();
    super.close();
    // A recording still being opened now finds another generation and releases its handle when it
    // arrives.
    this.loadGeneration += 1;
    this.releaseSound();
    this.answerSound?.release();
    this.answerSound = null;
    this.stopNetwork?.();
    this.stopNetwork = null;
  }

  /**
   * Only a strictly wider area counts as landscape: 800 by 600 does, 600 by 600 does not.
   */
  setLayout(width: number, height: number): void {
    this.setState({
      dimensionWidth: width,
      dimensionHeight: height,
      orientationAlbum: width > height,
    });
  }

  protected watchNetwork(): void {
    const stop = this.deps.network.subscribe(({ isConnected }) => {
      this.setState({ isNetworkConnected: isConnected });
      // The connection state is stored in any case, but the host is told only while the quiz is on
      // top and open, so a covered quiz does not interrupt another screen.
      if (!isConnected && this.host.isCurrentRoute() && !this.closing) {
        this.host.onNetworkLost(() => {
          this.stopNetwork?.();
          this.stopNetwork = null;
        });
      }
    });
    this.stopNetwork = stop;
  }

  private recordLessonOpening(): void {
    const context = this.host.context();
    const uid = uidFor(context);
    const lessonId = context.lesson?.id;
    // Without a user or a lesson there is nothing to record. The explicit comparisons let a lesson
    // id of 0 through, which a plain truth test would reject.
    if (!uid || lessonId === undefined || lessonId === null) return;
    const recordId = lessonRecordId(context.langL ?? '', String(lessonId));
    const records = this.deps.records;
    // Runs in the background: it updates an existing record or creates the first one. A failure is
    // logged and does not hold up the quiz.
    void records
      .exists(uid, recordId)
      .then((exists) =>
        exists
          ? records.updateLessonRecord(this.host.context(), recordId)
          : records.createLessonRecord(this.host.context(), recordId),
      )
      .catch((error: unknown) => console.log('Recording the lesson opening failed', error));
  }

  generateQuizData(): void {
    const context = this.host.context();
    const phrases = getOriginalPhrases(context);
    // Requests the pictures before the first question shows. Entries whose word_image is missing,
    // empty or not a string are passed over.
    for (const phrase of phrases) {
      if (typeof phrase.word_image === 'string' && phrase.word_image) {
        this.deps.prefetch(phrase.word_image);
      }
    }
    // Worked out once from the lesson's phrases, then given to the builder and stored, so that
    // onPhoneticChanged later rebuilds questions with the same value.
    const isTranslateAvailable = quizPhoneticFlag(phrases, true);
    const quizData = this.deps.buildQuiz(phrases, {
      phonetic: !!context.phonetic,
      isTranslateAvailable,
      isTestsApp: this.deps.isTestsApp,
      isRapidTest: this.isRapidTest(),
      random: this.deps.random,
    });
    this.setState({ quizData, isTranslateAvailable });
    // With an empty list no phrase is recorded as visited and no progress is kept.
    if (quizData.length > 0) {
      this.recordVisitedPhrase(quizData[0]);
      this.keepProgress();
    }
    void this.loadAudio();
  }

  private recordVisitedPhrase(question: QuizQuestion | null): void {
    const context = this.host.context();
    // A phrase match covers several phrases and has no single one to record, so it is stored with
    // an empty id and word, just like the end of the quiz.
    const phrase = question && !isPhraseMatchQuestion(question) ? question : null;
    context.dispatch(
      saveLastVisitedPhrase([
        {
          screen: 'Quiz',
          lesson: context.lesson?.text ?? '',
          id: phrase?.id ?? '',
          word: phrase?.word ?? '',
        },
      ]),
    );
  }

  // ---- question recordings ----

  private recordingUrl(question: QuizQuestion): string {
    const context = this.host.context();
    // The answered flag is among the inputs, so the address can change once an answer is given.
    // judgeChoice loads again after the answer for QUIZ_AUDIO_MATCH2.
    return questionRecordingUrl(question, {
      learnHost: this.deps.learnHost(),
      langI: context.langI ?? '',
      quizAnswered: this.state.quizAnswered,
      isRapidTest: this.isRapidTest(),
    });
  }

  async loadAudio(): Promise<void> {
    if (this.closing || !this.isQuizOngoing()) return;
    const question = currentQuestion(this.state);
    if (!question) return;
    // Pairs play their own recordings when matched, so there is no question recording to load and
    // the tiles can be used at once.
    if (isPhraseMatchQuestion(question)) {
      this.setState({ isLoading: false });
      return;
    }
    this.releaseSound();
    // Taken before the first await. A later load or a close changes the field, and the comparison
    // below then fails for this one.
    const generation = ++this.loadGeneration;
    const url = this.recordingUrl(question);
    if (url) {
      try {
        const handle = await this.deps.audio.open(url);
        if (this.closing || generation !== this.loadGeneration) {
          // An overtaken handle is stored nowhere, so it has to be released here or it would never
          // be freed.
          handle.release();
          return;
        }
        this.sound = handle;
      } catch (error) {
        if (this.closing || generation !== this.loadGeneration) return;
        if (this.audioRetries > 0) {
          this.audioRetries -= 1;
          // The retry is a complete new load with a new generation. Once the allowance is spent,
          // the user sees the alert and the code goes on as if there were no recording.
          return this.loadAudio();
        }
        const title = interfaceText(this.host.context().translations, 'loadAudioError');
        this.deps.alert(title, error);
        // The question stays answerable without its recording.
      }
    }
    this.setState({ isLoading: false });
    await this.afterRecordingLoaded(question, generation);
  }

  private async afterRecordingLoaded(question: QuizQuestion, generation: number): Promise<void> {
    // A reading question shows its phrase straight away and does not play by itself; its recording
    // is ready for the replay buttons.
    if (question.quizType === QUIZ_READING) {
      this.setState({ showPhrase: true });
      return;
    }
    if (question.quizType !== QUIZ_AUDIO_MATCH2 && !AUTOPLAY_TYPES.includes(question.quizType)) {
      return;
    }
    // Remembered across the pause. If the user answers meanwhile, the flag differs and this step
    // gives up, so the recording is not started a second time beside the one judgeChoice starts.
    const answered = this.state.quizAnswered;
    if (!(await this.wait(DELAY_QUIZ_MS_1000))) return;
    // An answer given meanwhile has taken over the recording.
    if (generation !== this.loadGeneration || this.state.quizAnswered !== answered) return;
    // The second recording of this type follows the answer. The flag has to be set before playing,
    // because the end of the sound, or its absence, then leads to the next question.
    if (answered && question.quizType === QUIZ_AUDIO_MATCH2)
      this.setState({ isQuizFinished: true });
    await this.playAudio();
  }

  /** Plays the question's recording from the start, at normal or slow speed. */
  async playAudio(slow = false): Promise<void> {
    if (this.closing) return;
    const sound = this.sound;
    if (!sound) {
      // Without a recording there is no end to wait for: a finished question moves on now.
      if (this.state.isQuizFinished) await this.moveOnAfterSound();
      return;
    }
    // On a replay the earlier timer would otherwise fire in the middle of the new playback and
    // count as its end.
    this.clearEndTimer();
    const rate = slow ? SLOW_RATE : 1;
    sound.setRate(rate);
    sound.pause();
    await sound.seek(0);
    // The seek takes time, and an answer or a new question may have released this handle
    // meanwhile.
    if (this.closing || sound !== this.sound) return;
    sound.play(() => {});
    if (!(await this.waitUntilLoaded(sound))) return;
    // The length in seconds becomes milliseconds and is stretched by the speed: a 3 second
    // recording at a rate of 0.5 needs 3 * 1000 / 0.5 = 6000 ms.
    const durationMs = (sound.duration() * 1000) / rate;
    this.endTimer = this.later(durationMs, () => {
      this.endTimer = null;
      void this.onQuestionSoundEnd();
    });
  }

  /**
   * Polls until the handle reports loaded or the limit is reached. Reaching the limit is no
   * failure: the result is still true if the sound is current, so the end timer is set and the
   * quiz cannot hang here.
   */
  private async waitUntilLoaded(sound: AudioHandle): Promise<boolean> {
    let waited = 0;
    while (!sound.isLoaded() && waited < LOAD_WAIT_LIMIT_MS) {
      if (!(await this.wait(LOAD_POLL_MS))) return false;
      waited += LOAD_POLL_MS;
    }
    return !this.closing && sound === this.sound;
  }

  private async onQuestionSoundEnd(): Promise<void> {
    if (this.closing) return;
    // Before the answer, the end of the sound reveals the replay buttons for the listed types;
    // after it, the same event moves the quiz on.
    if (this.state.isQuizFinished) {
      await this.moveOnAfterSound();
      return;
    }
    const question = currentQuestion(this.state);
    if (question && CONTROL_TYPES.includes(question.quizType)) {
      this.setState({ showControls: true });
    }
  }

  private async moveOnAfterSound(): Promise<void> {
    if (!(await this.wait(DELAY_QUIZ_MS_500))) return;
    this.goToNextPhrase();
  }

  /**
   * Pauses without releasing, because judgeChoice plays the same handle again after the verdict.
   */
  protected stopQuestionSound(): void {
    this.clearEndTimer();
    this.sound?.pause();
  }

  private clearEndTimer(): void {
    this.cancel(this.endTimer);
    this.endTimer = null;
  }

  /**
   * The timer goes first, so it cannot fire for a recording that is gone. Setting the field to
   * null also stops steps still waiting on the old handle.
   */
  protected releaseSound(): void {
    this.clearEndTimer();
    this.sound?.release();
    this.sound = null;
  }

  // ---- status sounds ----

  playStatusSound(name: StatusSoundName): void {
    // Checked at each call, so a change of the setting counts from the next sound on.
    if (this.host.context().suppressSoundEffects) return;
    this.deps.audio
      .open(this.deps.statusSounds[name])
      .then((handle) => {
        withVolume(handle, STATUS_SOUND_VOLUME);
        // The handle is kept by nobody else, so it frees itself when it has finished playing.
        handle.play(() => handle.release());
      })
      .catch(() => {
        // A status sound that cannot load is skipped.
      });
  }

  // ---- answers ----

  protected replaceCurrent(question: QuizQuestion): QuizQuestion[] {
    // Copies the list, leaving the array in the current state untouched. It returns the new list
    // without storing it, so callers can put it into one patch with other changes.
    const quizData = [...this.state.quizData];
    quizData[this.state.phraseNumber] = question;
    return quizData;
  }

  /** A choice question's answer: the chosen choice's id. */
  onPressAnswer = async (chosenId: string): Promise<void> => {
    const question = currentQuestion(this.state);
    // The answered flag is set before anything is awaited, so a second tap on any choice is
    // ignored and a question is scored once.
    if (this.closing || this.state.quizAnswered || !question || !isChoiceQuestion(question)) return;
    // Stopping also cancels the end timer, which could otherwise bring the replay buttons back
    // after the answer.
    this.stopQuestionSound();
    this.setState({ showControls: false, quizAnswered: true, showPhrase: true });
    await this.judgeChoice(question, chosenId);
  };

  private async judgeChoice(question: ChoiceQuestion, chosenId: string): Promise<void> {
    const marked = markChoices(question, chosenId, getTheme().main);
    const correct = chosenId === question.id;
    // The score, the mistake list and the marked choices change together. The mistake list
    // receives the question as it was before marking.
    this.setState({
      scores: [...this.state.scores, correct ? CHOICE_SCORE_CORRECT : CHOICE_SCORE_WRONG],
      wrongPhrases: correct ? this.state.wrongPhrases : [...this.state.wrongPhrases, question],
      quizData: this.replaceCurrent(marked),
    });
    this.playStatusSound(correct ? 'green' : 'red');
    // This type has another load after the answer; afterRecordingLoaded then sets the finished
    // flag and plays it. The other types play the recording they already have.
    if (question.quizType === QUIZ_AUDIO_MATCH2) {
      await this.loadAudio();
      return;
    }
    if (!(await this.wait(DELAY_QUIZ_MS_500))) return;
    // Set before playAudio, which reads it at once when there is no recording and otherwise again
    // when the sound ends.
    this.setState({ isQuizFinished: true });
    await this.playAudio();
  }

  /** A tapped word or letter tile of a translation or spelling question. */
  onTranslationWordSelect = async (
    tileText: string,
    tileIndex: number,
    _question?: TileQuestion,
  ): Promise<void> => {
    // The question is read from the state and not from the argument, so the verdict applies to the
    // current version.
    const question = currentQuestion(this.state);
    if (this.closing || this.state.lockInput || !question || !isTileQuestion(question)) return;
    // A tile already placed is ignored before the lock is taken. Returning after that point would
    // leave the input locked.
    if (this.state.translationCorrectOptionIndexs.includes(tileIndex)) return;
    this.setState({ lockInput: true });
    const verdict = judgeTile(question, tileText);
    const patch: StatePatch = { quizData: this.replaceCurrent(verdict.question) };
    if (verdict.correct) {
      const used = [...this.state.translationCorrectOptionIndexs, tileIndex];
      patch.translationCorrectOptionIndexs = used;
      if (verdict.finished && question.quizType === QUIZ_SPELLING) {
        // Joins the tiles in the order they were tapped: with choices a, c, b and used indexes 2
        // then 0, the word is "ba".
        patch.wordWithSpelling = used.map((index) => question.choices[index]).join('');
      }
    } else {
      patch.translationWrongOptionIndex = tileIndex;
      this.showPenaltyBadge();
    }
    if (!verdict.finished) {
      // The verdict and the unlocking go into one change, so the next tap is accepted only with
      // the updated question in place.
      this.setState({ ...patch, lockInput: false });
      return;
    }
    // The lock stays on here. The patch passed below removes it after the answer recording,
    // together with the placed tiles, and then the score is recorded and the quiz moves on.
    this.setState(patch);
    await this.playSoundAndSetState(
      this.tileAnswerUrl(verdict.question),
      {
        lockInput: false,
        wordWithSpelling: '',
        translationWrongOptionIndex: null,
        translationCorrectOptionIndexs: [],
        quizData: patch.quizData,
      },
      true,
      verdict.question.score,
    );
  };

  protected showPenaltyBadge(): void {
    // Without this, the timer of an earlier mistake would remove the badge of a newer one too
    // soon.
    this.cancel(this.badgeTimer);
    this.badgeTimer = this.later(DELAY_QUIZ_MS_1000, () => {
      this.badgeTimer = null;
      this.setState({ translationWrongOptionIndex: null });
    });
  }

  private tileAnswerUrl(question: TileQuestion): string {
    // This type plays the recording in the interface language, addressed by the question's id. The
    // other tile types play the question's own audio.
    if (question.quizType === QUIZ_TRANSLATION1) {
      const langI = this.host.context().langI ?? '';
      return interfaceRecordingUrl(this.deps.learnHost(), langI, question.id);
    }
    return question.audio;
  }

  /** A tapped phrase-match tile: left column "native", right column "learn". */
  onPhraseSelection = async (phrase: QuizPhrase, side: PhraseMatchSide): Promise<void> => {
    // A verdict that is not null means a pair is being shown or played, so taps are dropped until
    // the cleared patch sets it back to null.
    if (this.closing || this.state.isAnswerCorrect !== null) return;
    const question = currentQuestion(this.state);
    if (!question || !isPhraseMatchQuestion(question)) return;
    this.setState(
      side === 'native' ? { selectedNativePhrase: phrase } : { selectedLearnPhrase: phrase },
    );
    // Reads the state straight after setState and so relies on the change being applied at once. A
    // second tap in the same column just replaces the selection.
    if (this.state.selectedNativePhrase && this.state.selectedLearnPhrase) {
      await this.checkAnswer(question);
    }
  };

  async checkAnswer(question: PhraseMatchQuestion): Promise<void> {
    const native = this.state.selectedNativePhrase;
    const learn = this.state.selectedLearnPhrase;
    if (!native || !learn) return;
    const verdict = judgePair(question, native, learn);
    const cleared: StatePatch = {
      isAnswerCorrect: null,
      selectedNativePhrase: null,
      selectedLearnPhrase: null,
    };
    if (verdict.correct) {
      // The selection and the verdict stay until the cleared patch is applied, so the pair keeps
      // its colour and taps stay blocked while the recording plays.
      this.setState({ isAnswerCorrect: true });
      this.playStatusSound('green');
      if (!(await this.wait(DELAY_QUIZ_MS_500))) return;
      const updated: PhraseMatchQuestion = { ...verdict.question, audio: native.audio };
      await this.playSoundAndSetState(
        learn.audio,
        { ...cleared, quizData: this.replaceCurrent(updated) },
        verdict.finished,
        verdict.finished ? updated.score : undefined,
      );
      return;
    }
    // Each wrong pair adds the phrase chosen on the right to the mistakes. No recording follows;
    // after the pause the selection is cleared and the judged question stored.
    this.setState({ isAnswerCorrect: false, wrongPhrases: [...this.state.wrongPhrases, learn] });
    this.playStatusSound('red');
    if (!(await this.wait(DELAY_QUIZ_MS_3000))) return;
    this.setState({ ...cleared, quizData: this.replaceCurrent(verdict.question) });
  }

  /**
   * Plays an answer recording, then applies the state; with `moveOn` the score is recorded
   * and the next question follows. A recording that cannot load is skipped.
   */
  async playSoundAndSetState(
    url: string,
    patch: StatePatch,
    moveOn: boolean,
    score?: number,
  ): Promise<void> {
    if (this.closing) return;
    // A final score below 100 means at least one mistake, and the question then joins the list
    // once. Phrase matches are left out because checkAnswer adds their wrong phrases pair by pair.
    if (score !== undefined && score < 100) {
      const question = (patch.quizData ?? this.state.quizData)[this.state.phraseNumber];
      if (question && !isPhraseMatchQuestion(question)) {
        this.setState({ wrongPhrases: [...this.state.wrongPhrases, question] });
      }
    }
    if (!url) {
      if (!(await this.wait(DELAY_QUIZ_MS_500))) return;
      this.setState(patch);
    } else {
      const handle = await this.openWithinLimit(url);
      if (this.closing) {
        // The screen closed while the recording was loading. It is not in answerSound yet, so
        // close could not release it.
        handle?.release();
        return;
      }
      if (handle) {
        const played = handle;
        this.answerSound = played;
        // The state changes only after the sound and a short pause, so the answer stays visible
        // while it is heard.
        await this.playToEnd(played);
        const open = await this.wait(DELAY_QUIZ_MS_500);
        played.release();
        if (this.answerSound === played) this.answerSound = null;
        if (!open) return;
      }
      this.setState(patch);
    }
    if (!moveOn || this.closing) return;
    // Has to come before goToNextPhrase: after the last question that call saves the scores, and
    // this one would be missing.
    if (score !== undefined) this.setState({ scores: [...this.state.scores, score] });
    this.goToNextPhrase();
  }

  /**
   * An answer recording, or null when it cannot load or is still loading after the load limit: a
   * stalled download counts as a failed one, so the tiles and pairs it holds are not locked for good.
   */
  private openWithinLimit(url: string): Promise<AudioHandle | null> {
    return new Promise((resolve) => {
      // Records which came first, the load or the time limit, so the loser neither resolves again
      // nor leaks a handle.
      let settled = false;
      const timer = this.later(LOAD_WAIT_LIMIT_MS, () => {
        settled = true;
        resolve(null);
      });
      this.deps.audio.open(url).then(
        (handle) => {
          // The caller has already gone on without this recording, so a handle arriving after the
          // limit is released at once.
          if (settled) return handle.release();
          settled = true;
          this.cancel(timer);
          resolve(handle);
        },
        () => {
          if (settled) return;
          settled = true;
          this.cancel(timer);
          resolve(null);
        },
      );
    });
  }

  /** Plays a recording to its end; one that stops reporting is given up after its length and the load limit. */
  private playToEnd(handle: AudioHandle): Promise<void> {
    return new Promise((resolve) => {
      // A 2 second recording gets 2000 ms plus the load limit. Whichever comes first, the end
      // callback or this timer, resolves the promise, so the answer step cannot wait forever.
      const timer = this.later(handle.duration() * 1000 + LOAD_WAIT_LIMIT_MS, () => {
        handle.pause();
        resolve();
      });
      handle.play(() => {
        this.cancel(timer);
        resolve();
      });
    });
  }

  // ---- advancing ----

  goToNextPhrase(): void {
    if (this.closing) return;
    const next = this.state.phraseNumber + 1;
    this.releaseSound();
    if (next < this.state.quizData.length) {
      // The reset and the new position form one change, so no view gets the new question with the
      // old answer flags. keepProgress comes after it and therefore stores the new position.
      this.setState({ ...NEXT_QUESTION_FLAGS, isLoading: true, phraseNumber: next });
      this.keepProgress();
      this.recordVisitedPhrase(this.state.quizData[next]);
      void this.loadAudio();
      return;
    }
    // A finished quiz must not be resumed, so its kept progress goes before the completion view
    // appears.
    forgetQuiz();
    // The position becomes the length of the list, one past the last index: with 10 questions it
    // is 10.
    this.setState({
      ...NEXT_QUESTION_FLAGS,
      isLoading: false,
      phraseNumber: this.state.quizData.length,
    });
    this.recordVisitedPhrase(null);
    this.playStatusSound('quiz_end');
    void this.saveScore();
  }

  async saveScore(): Promise<void> {
    try {
      await this.deps.saveScore(this.host.context(), this.state.scores);
    } catch (error) {
      // The completion view stays; the score is simply not stored.
      console.log('Saving the quiz score failed', error);
    }
  }

  // ---- completion view ----

  onPressContinue = async (): Promise<void> => {
    // A failure to record the action is only logged, so the user can leave the completion view all
    // the same.
    try {
      await this.deps.updateLastActionTime(this.host.context());
    } catch (error) {
      console.log('Recording the last action failed', error);
    }
    if (!this.closing) this.host.goBack();
  };

  onPressRateReview = (): void => {
    this.deps.openStoreReview();
  };

  onPressNo = (): void => {
    this.host.goBack();
  };

  createCustomAudio = async (): Promise<void> => {
    // Asks for a review unit made from the collected mistakes. The screen is left only when the
    // request reports success; otherwise the completion view stays.
    const done = await this.deps.requestReviewUnit(this.host.context(), this.state.wrongPhrases);
    if (done && !this.closing) this.host.goBack();
  };

  // ---- settings ----

  /** The phonetic setting changed: questions whose texts depend on it start over. */
  onPhoneticChanged(phonetic: boolean): void {
    // The position and the scores so far are kept while the list is rebuilt from the lesson's
    // phrases.
    const context = this.host.context();
    const quizData = rebuildPhoneticQuestions(this.state.quizData, getOriginalPhrases(context), {
      phonetic,
      isTranslateAvailable: this.state.isTranslateAvailable,
      isTestsApp: this.deps.isTestsApp,
      isRapidTest: this.isRapidTest(),
      random: this.deps.random,
    });
    // The used tile indexes point into the old choices, so they are cleared together with the
    // replacement of the list.
    this.setState({ quizData, translationCorrectOptionIndexs: [] });
  }
}
