/*
 * Drives the pronunciation controller through whole phrases on fake timers and checks its state,
 * the uploads and the recorder's events. A test builds a kit, queues score texts where it needs
 * them, opens the controller and then moves the clock by hand. The fake playback and upload answer
 * without a delay of their own, so the time that passes is mainly the recording window and the
 * pauses. The kit has to come before any change to recorderLog, because practiceKit resets that
 * shared log.
 */
import {
  isAnalysisDone,
  PronunciationController,
  showsNextPhrase,
} from '../PronunciationController';
import {
  card,
  openController,
  practiceKit,
  recorderLog,
  withFakePracticeClock,
  type PracticeKit,
} from '../testing/practiceKit';

/** Long enough for any step: playback, a 4.5-second window, the upload and the pause. */
const STEP_MS = 6000;

/**
 * openController does not wait for open() to finish, so nothing past its first await has happened
 * until the clock is advanced.
 */
const open = (kit: PracticeKit) => openController(PronunciationController, kit);

/**
 * Counts recording windows begun since the last practiceKit call, which equals the number of
 * attempts.
 */
const starts = () => recorderLog.events.filter((e) => e === 'start').length;

describe('PronunciationController', () => {
  withFakePracticeClock();

  // Columns are the answers in order, the points counted and the attempts made. A score of 0.8
  // counts 80 and already passes, and after three failures the last attempt counts, not the best
  // or the sum: 0.5, 0.6, 0.7 gives 70.
  it.each([
    ['passes at once', ['0.85'], 85, 1],
    ['passes on the second attempt', ['0.4', '0.8'], 80, 2],
    ['keeps the third attempt', ['0.5', '0.6', '0.7'], 70, 3],
    ['counts no speech as 0', ['-1', '-1', '-1'], 0, 3],
  ])('%s', async (_name, scores, counted, attempts) => {
    const kit = practiceKit([card('1')]);
    // Copied because the fake takes each answer off the front of the array with shift, which would
    // empty the table's own row.
    kit.scores = [...scores];
    const { controller } = open(kit);
    await jest.advanceTimersByTimeAsync(STEP_MS * 4);
    expect(starts()).toBe(attempts);
    // One upload per attempt, each with the recorder's file and the id of the same card.
    expect(kit.uploads).toEqual(
      Array.from({ length: attempts }, () => ({ file: 'memory://mine.wav', phraseId: '1' })),
    );
    expect(controller.state.scoreSum).toBeCloseTo(counted, 6);
    expect(showsNextPhrase(controller.state)).toBe(true);
    controller.close();
  });

  // With a length of 1.5 the window is 4.5 seconds. After 450 ms a tenth of it has gone and the
  // bar stands at 0.9; at 450 + 4049 = 4499 ms it still records, and one millisecond later it
  // stops and the bar is full again.
  it('records for the phrase length plus three seconds, the bar shrinking in tenths', async () => {
    const kit = practiceKit([card('1', '1.5')]);
    kit.scores = ['0.9'];
    const { controller } = open(kit);
    // Advancing by 0 runs the pending promises, enough to load the cards, play the native
    // recording and start the window.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.state.recording).toBe(true);
    await jest.advanceTimersByTimeAsync(450);
    expect(controller.state.time).toBeCloseTo(0.9, 6);
    expect(showsNextPhrase(controller.state)).toBe(false);
    await jest.advanceTimersByTimeAsync(4049);
    expect(controller.state.recording).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(controller.state.recording).toBe(false);
    expect(controller.state.time).toBe(1);
    controller.close();
  });

  it('blinks the microphone while recording and leaves it black after', async () => {
    const kit = practiceKit([card('1')]);
    kit.scores = ['0.9'];
    const { controller, states } = open(kit);
    await jest.advanceTimersByTimeAsync(STEP_MS);
    // Looks at the whole history of states, since a single look at the current one would catch
    // just one phase of the blinking.
    const colours = states.filter((s) => s.recording).map((s) => s.micColor);
    expect(colours).toContain('red');
    expect(colours).toContain('black');
    expect(controller.state.micColor).toBe('black');
    controller.close();
  });

  it('averages a lesson of four phrases counting 85, 70, 0 and 100', async () => {
    const kit = practiceKit(['1', '2', '3', '4'].map((id) => card(id)));
    // The eight answers split into 1, 3, 3 and 1 attempts: 85, then 70 from the third try, then 0,
    // then 100. The sum is 255, and 255 / 4 = 63.75.
    kit.scores = ['0.85', '0.5', '0.6', '0.7', '-1', '0', '-1', '1'];
    const { controller } = open(kit);
    for (let i = 0; i < 4; i++) {
      await jest.advanceTimersByTimeAsync(STEP_MS * 4);
      expect(showsNextPhrase(controller.state)).toBe(true);
      // Not awaited, because the next phrase runs on the fake clock, which moves only when the
      // loop advances it.
      void controller.loadNextPhrase();
    }
    await jest.advanceTimersByTimeAsync(0);
    expect(isAnalysisDone(controller.state)).toBe(true);
    expect(controller.state.scoreSum / controller.state.phrases.length).toBeCloseTo(63.75, 6);
    // Phrases 2 to 4 were each moved to, yet one entry remains for the lesson, the latest; moving
    // past the end leaves it alone.
    expect(kit.store.state().phrasesVisited).toEqual([
      { screen: 'Pronunciation Analysis', lesson: 'Lesson 1', id: '4', word: 'word 4' },
    ]);
    controller.close();
  });

  // Guards against counting a score twice, once by the button and once by the pause that was still
  // running. The right sum is 90 + 95 = 185; a double count would give 275.
  it('counts a passed phrase at once, once, and records nothing more when Next Phrase comes at once', async () => {
    const kit = practiceKit([card('1'), card('2')]);
    kit.scores = ['0.9', '0.95'];
    const { controller } = open(kit);
    await jest.advanceTimersByTimeAsync(4500);
    // The score shows; the pause before it is counted is still running.
    await jest.advanceTimersByTimeAsync(100);
    expect(showsNextPhrase(controller.state)).toBe(true);
    void controller.loadNextPhrase();
    // Checked before the clock moves again, so the score has to be added synchronously inside
    // loadNextPhrase.
    expect(controller.state.scoreSum).toBeCloseTo(90, 6);
    await jest.advanceTimersByTimeAsync(STEP_MS * 2);
    expect(starts()).toBe(2);
    expect(controller.state.scoreSum).toBeCloseTo(185, 6);
    controller.close();
  });

  it('starts no new attempt and adds nothing when the comparison fails', async () => {
    const kit = practiceKit([card('1')]);
    // A null answer makes the fake return undefined, as for a failed request, which must not be
    // mistaken for a score of 0.
    kit.scores = [null];
    const { controller } = open(kit);
    await jest.advanceTimersByTimeAsync(STEP_MS * 3);
    expect(starts()).toBe(1);
    expect(controller.state.scoreSum).toBe(0);
    expect(showsNextPhrase(controller.state)).toBe(false);
    controller.close();
  });

  it('records nothing when the native recording cannot be played', async () => {
    const kit = practiceKit([card('1')]);
    kit.failing.add(card('1').audio!);
    const { controller } = open(kit);
    await jest.advanceTimersByTimeAsync(STEP_MS);
    expect(starts()).toBe(0);
    expect(showsNextPhrase(controller.state)).toBe(false);
    controller.close();
  });

  it('sends nothing and records no more once closed while recording', async () => {
    const kit = practiceKit([card('1')]);
    kit.scores = ['0.1', '0.1', '0.1'];
    const { controller, states } = open(kit);
    await jest.advanceTimersByTimeAsync(1000);
    controller.close();
    // The number of states at closing; an equal number later shows that no onChange call came
    // after close.
    const seen = states.length;
    await jest.advanceTimersByTimeAsync(STEP_MS * 4);
    expect(kit.uploads).toEqual([]);
    expect(starts()).toBe(1);
    expect(recorderLog.events).toContain('release');
    expect(states.length).toBe(seen);
  });

  // The numbers are the alerts shown and the times the host went back. The title uses just the
  // first two values of a row.
  it.each([
    ['refused', 1, 1],
    ['unavailable', 0, 0],
  ] as const)(
    'with the microphone %s shows %d alert(s) and loads nothing',
    async (permission, alerts, back) => {
      const kit = practiceKit([card('1')]);
      recorderLog.permission = permission;
      const { controller } = open(kit);
      await jest.advanceTimersByTimeAsync(STEP_MS);
      expect(kit.micAlerts).toEqual(alerts ? ['Cannot access your microphone'] : []);
      // Without an alert this calls the kit's empty default, so the unavailable case can press it
      // too and still expect no step back.
      kit.pressMicOk();
      expect(kit.host.wentBack).toBe(back);
      expect(controller.state.isLoading).toBe(true);
      expect(kit.played).toEqual([]);
      controller.close();
    },
  );

  it('goes to the completion view at once for a lesson without phrases', async () => {
    const kit = practiceKit([]);
    const { controller } = open(kit);
    await jest.advanceTimersByTimeAsync(0);
    expect(isAnalysisDone(controller.state)).toBe(true);
    expect(starts()).toBe(0);
    controller.close();
  });
});
