/*
 * Checks the order of playbacks in the voice comparison and when Next Phrase appears. Each test
 * opens a controller over the kit's fakes and advances the clock; kit.played then holds the
 * addresses heard, in order. Playback takes no time here, so a phrase lasts 4.5 seconds of
 * recording plus six pauses of 500 ms, 7.5 seconds in all, which PHRASE_MS covers.
 */
import { isCompareDone, showsNextPhrase, VoiceCompareController } from '../VoiceCompareController';
import {
  card,
  openController,
  practiceKit,
  recorderLog,
  withFakePracticeClock,
  type PracticeKit,
} from '../testing/practiceKit';

/** Enough for the native recording, a 4.5-second window and six playbacks with their pauses. */
const PHRASE_MS = 10000;

const open = (kit: PracticeKit) => openController(VoiceCompareController, kit);

describe('VoiceCompareController', () => {
  withFakePracticeClock();

  it('plays the native recording, records, then alternates both recordings three times', async () => {
    const kit = practiceKit([card('1'), card('2')]);
    const { controller } = open(kit);
    await jest.advanceTimersByTimeAsync(0);
    expect(kit.played).toEqual([card('1').audio]);
    expect(controller.state.recording).toBe(true);
    expect(showsNextPhrase(controller.state)).toBe(false);
    await jest.advanceTimersByTimeAsync(PHRASE_MS);
    const mine = 'memory://mine.wav';
    const native = card('1').audio!;
    // The first native playback comes before the recording; the three pairs after it are the
    // comparison rounds.
    expect(kit.played).toEqual([native, mine, native, mine, native, mine, native]);
    expect(showsNextPhrase(controller.state)).toBe(true);
    void controller.loadNextPhrase();
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.state.visiblePhrase.id).toBe('2');
    // The attempt count has to return to 0 with the new phrase, or Next Phrase would show before
    // its own comparison is over.
    expect(controller.state.attemptedCount).toBe(0);
    expect(kit.store.state().phrasesVisited).toEqual([
      { screen: 'VoiceCompare', lesson: 'Lesson 1', id: '2', word: 'word 2' },
    ]);
    await jest.advanceTimersByTimeAsync(PHRASE_MS);
    // Phrase 2 is the last, so this moves the index past the end, where the completion view takes
    // over.
    void controller.loadNextPhrase();
    await jest.advanceTimersByTimeAsync(0);
    expect(isCompareDone(controller.state)).toBe(true);
    controller.close();
  });

  it('stops the sequence before its next item when the screen closes', async () => {
    const kit = practiceKit([card('1')]);
    const { controller } = open(kit);
    // 100 ms after the window closes the user's recording has played once and the first pause is
    // running, so closing here must keep the native one from following.
    await jest.advanceTimersByTimeAsync(4500 + 100);
    const heard = kit.played.length;
    controller.close();
    await jest.advanceTimersByTimeAsync(PHRASE_MS);
    expect(kit.played.length).toBe(heard);
    expect(recorderLog.events).toContain('release');
  });

  // The last column is the number of recordings started. A failure in the comparison is caught
  // before attemptedCount goes up, and that count is what the button depends on.
  it.each([
    [
      'the native recording cannot be played',
      (kit: PracticeKit) => kit.failing.add(card('1').audio!),
      0,
    ],
    ['the recorder gives no file', () => (recorderLog.nextFile = null), 1],
    [
      'the recording cannot be played back',
      (kit: PracticeKit) => kit.failing.add('memory://mine.wav'),
      1,
    ],
  ])('shows no Next Phrase when %s', async (_name, spoil, recordings) => {
    const kit = practiceKit([card('1')]);
    // Runs after practiceKit, which sets nextFile itself and would undo the change.
    spoil(kit);
    const { controller } = open(kit);
    await jest.advanceTimersByTimeAsync(PHRASE_MS);
    expect(recorderLog.events.filter((e) => e === 'start').length).toBe(recordings);
    expect(showsNextPhrase(controller.state)).toBe(false);
    controller.close();
  });

  it('shows the completion at once for a lesson without phrases', async () => {
    const kit = practiceKit([]);
    const { controller } = open(kit);
    await jest.advanceTimersByTimeAsync(0);
    expect(isCompareDone(controller.state)).toBe(true);
    controller.close();
  });
});
