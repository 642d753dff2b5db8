/*
 * Plays rapid mode of the quiz screen against a scripted server and checks what is sent, shown,
 * stored and reported. A test builds the fake with server(), renders it with renderRapid(), then
 * presses and moves fake time with advance() before reading the outcome. Replies are used up in
 * order, so the presses must follow the script. Storage and test sounds are shared between tests
 * and cleared before each one; a run to be reopened has to be stored before rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AnyRecord } from '../../../../app/store';
import { resetTestSounds, setTestSound } from '../../../../platform/audio-player';
import { memoryStorageContents } from '../../../../platform/storage';
import type { RapidAnswer } from '../../../../services/rapidTest';
import { advance, openedUris, renderQuiz, statusSoundsOpened } from '../testing/quizScreenKit';

const audio = (id: string) => `http://learn.test/files/1010/mp3/${id}.mp3`;
const image = (id: string) => `http://learn.test/files/images/zel/${id}.jpg`;

/**
 * The letters of "cat" in another order. A tile is found by its letter's position here: 't' is
 * tile 0, 'c' tile 1, 'a' tile 2.
 */
const spelling = {
  QzType: { name: 'Spelling' },
  question: {
    word: 'The ___ sleeps.',
    path_to_audio: audio('1'),
    path_to_word_image: image('1'),
    word_spell: 'tca',
  },
  answers: [],
};
/**
 * The choices get ids 20 to 22, and their native text differs from the word so that a test can
 * tell which of the two was sent. The key previous_qz_answer is left out altogether when there is
 * no previous answer.
 */
const listening = (previous?: AnyRecord) => ({
  QzType: { name: 'Listening' },
  question: { word: 'Good morning.', path_to_audio: audio('2'), path_to_word_image: image('2') },
  answers: ['Good morning.', 'Good night.', 'Hello!'].map((word, i) => ({
    id: String(20 + i),
    word,
    native_word: `native ${word}`,
    path_to_audio: audio(String(20 + i)),
    path_to_word_image: image(String(20 + i)),
  })),
  ...(previous ? { previous_qz_answer: previous } : {}),
});
/**
 * Pairs belong together by index: "one" with "uno", "two" with "dos".
 */
const phraseMatch = {
  QzType: { name: 'Phrase Match' },
  question: ['one', 'two'].map((word) => ({ word, path_to_audio: audio(word) })),
  answers: ['uno', 'dos'].map((word, i) => ({ id: String(i), word, native_word: word })),
};

/** A scripted server: the start reply, then one reply per answer. */
function server(start: AnyRecord, replies: (AnyRecord | undefined)[]) {
  const sent: RapidAnswer[] = [];
  const showResults = jest.fn();
  const notice = jest.fn();
  const alert = jest.fn();
  const rapidDeps = {
    start: jest.fn(async () => start),
    answer: jest.fn(async (answer: RapidAnswer) => {
      // Recorded before the reply is taken. shift() empties the script, so an answer beyond its
      // end resolves to undefined, the same as a scripted undefined.
      sent.push(answer);
      return replies.shift();
    }),
    showResults,
    notice,
    alert,
  };
  return { rapidDeps, sent, showResults, notice, alert };
}

/**
 * Wraps a reply's contents once, so a question ends up at data.data, beside message and next.
 */
const going = (data: AnyRecord) => ({ success: true, data });

function renderRapid(fake: ReturnType<typeof server>) {
  // The lesson's own phrases and questions are empty, so a question on the screen can only come
  // from a rapid reply. The uid 'u1' is the one a kept run is compared with, and 'tok' is handed
  // to start.
  return renderQuiz({
    phrases: [],
    questions: [],
    params: { isRapidMode: true },
    sounds: Object.fromEntries(['1', '2', '20', 'one', 'two'].map((id) => [audio(id), 1])),
    state: { user: { user: { uid: 'u1', email: 'a@b.c', fbToken: 'tok', realName: 'Ann' } } },
    rapidDeps: fake.rapidDeps,
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetTestSounds();
  // A run kept by one test would otherwise be reopened by the next.
  memoryStorageContents.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('rapid test on the quiz screen', () => {
  it('sends every letter; the reply with a question completes the word and moves on', async () => {
    const fake = server(going({ data: spelling }), [
      going({ message: 'ok', next: true, data: null }),
      going({ message: 'ko', next: false, data: null }),
      going({ message: 'ok', next: true, data: null }),
      going({
        message: 'next',
        next: true,
        data: listening({ word: 'cat', path_to_audio: audio('1') }),
      }),
      going({ message: 'Test ended.', data: null }),
    ]);
    setTestSound(audio('1'), 1);
    renderRapid(fake);
    await advance(100);
    // Nothing is stored, so the run id is new and only its form can be checked: 26 letters or
    // digits.
    expect(fake.rapidDeps.start).toHaveBeenCalledWith(
      '297',
      '1010',
      expect.stringMatching(/^[A-Za-z0-9]{26}$/),
      'tok',
    );
    const tile = (letter: string) => screen.getByTestId(`quiz-tile-${'tca'.indexOf(letter)}`);
    fireEvent.press(tile('c'));
    await advance(50);
    // A wrong second letter, answered by the scripted "ko".
    fireEvent.press(tile('t'));
    await advance(50);
    expect(screen.getByTestId('quiz-penalty-badge')).toBeTruthy();
    await advance(1000);
    fireEvent.press(tile('a'));
    await advance(50);
    fireEvent.press(tile('t'));
    await advance(100);
    expect(screen.getByTestId('quiz-spelling-line')).toHaveTextContent('The cat sleeps.');
    // The refused 't' was sent as well, which makes four answers for a three-letter word.
    expect(fake.sent.map((a) => `${a.type}:${a.word}`)).toEqual([
      'Spelling:c',
      'Spelling:t',
      'Spelling:a',
      'Spelling:t',
    ]);
    // Remembers how many sounds were opened so far, so that the check below sees only those opened
    // after the word was completed.
    const before = openedUris().length;
    await advance(1500);
    expect(screen.getByTestId('quiz-listening')).toBeTruthy();
    expect(openedUris().slice(before)).toContain(audio('2'));

    fireEvent.press(screen.getByTestId('quiz-choice-1'));
    await advance(100);
    // The fifth answer, after four letters. It carries the choice's native text, and its reply
    // without a question brings up the results.
    expect(fake.sent[4]).toMatchObject({ word: 'native Good night.' });
    expect(fake.showResults).toHaveBeenCalledTimes(1);
  });

  const KEPT = 'rapidTestOpenRun';
  // Stores a run for the same two languages that start is called with, so by default only the sID
  // is left to vary; another uid makes it a different user's run.
  const kept = (sID: string, uid = 'u1') =>
    memoryStorageContents.set(KEPT, JSON.stringify({ uid, langI: '297', langL: '1010', sID }));
  // Gives undefined when nothing is stored, since the fallback text 'null' parses to null.
  const keptId = () =>
    (JSON.parse(memoryStorageContents.get(KEPT) ?? 'null') as { sID: string } | null)?.sID;

  it('reopens the unfinished run after a reload, and forgets it once the test has ended', async () => {
    kept('A'.repeat(26));
    const fake = server(going({ data: listening() }), [
      going({ message: 'Test ended.', data: null }),
    ]);
    renderRapid(fake);
    await advance(100);
    expect(fake.rapidDeps.start).toHaveBeenCalledTimes(1);
    expect(fake.rapidDeps.start).toHaveBeenCalledWith('297', '1010', 'A'.repeat(26), 'tok');
    // The id stays stored while the test is still going on; only the ending reply removes it.
    expect(keptId()).toBe('A'.repeat(26));
    fireEvent.press(screen.getByTestId('quiz-choice-0'));
    await advance(100);
    expect(fake.showResults).toHaveBeenCalledTimes(1);
    expect(memoryStorageContents.has(KEPT)).toBe(false);
  });

  it.each([
    ['ended on the server', 'u1', 1],
    ["another user's", 'u2', 0],
  ])('starts a new run instead of one %s, and keeps the new one', async (_what, uid, refusals) => {
    kept('B'.repeat(26), uid);
    const fake = server(going({ data: listening() }), []);
    // Refusals queued here are used before the normal start reply. With one refusal start is
    // called twice, the second time with a new id; with none, the other user's run is passed over
    // and a single call is made.
    for (let i = 0; i < refusals; i++) {
      fake.rapidDeps.start.mockImplementationOnce(async () => ({
        Error: true,
        message: 'This test has ended.',
      }));
    }
    renderRapid(fake);
    await advance(100);
    const ids = fake.rapidDeps.start.mock.calls.map((call) => (call as unknown[])[2]);
    expect(ids).toHaveLength(refusals + 1);
    expect(ids.at(-1)).not.toBe('B'.repeat(26));
    expect(keptId()).toBe(ids.at(-1));
    // A refused kept run is replaced silently, unlike the refused start further down, which does
    // reach the user through notice.
    expect(fake.notice).not.toHaveBeenCalled();
  });

  it('opens the tiles again when an answer request breaks after a wrong letter', async () => {
    const fake = server(going({ data: spelling }), [
      going({ message: 'ko', next: false, data: null }),
      going({ message: 'ok', next: true, data: null }),
    ]);
    // The scripted reply function is queued for the first answer and a throw for the second. The
    // third falls back to the script, so the broken request uses up no reply and the retry gets
    // "ok".
    const replies = fake.rapidDeps.answer.getMockImplementation()!;
    fake.rapidDeps.answer.mockImplementationOnce(replies).mockImplementationOnce(async () => {
      throw new Error('socket hang up');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderRapid(fake);
    await advance(100);
    const tile = (letter: string) => screen.getByTestId(`quiz-tile-${'tca'.indexOf(letter)}`);
    fireEvent.press(tile('t'));
    await advance(1100);
    fireEvent.press(tile('c'));
    await advance(100);
    expect(fake.alert).toHaveBeenCalledWith('Error in setAnswerAndGetNextQuestion');
    expect(tile('c')).toBeEnabled();
    fireEvent.press(tile('c'));
    await advance(100);
    // The wrong 't', the broken 'c' and the repeated 'c'. The letter lands in the first place
    // because neither earlier try filled it.
    expect(fake.rapidDeps.answer).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('quiz-answer-0')).toHaveTextContent('c');
    log.mockRestore();
  });

  it('keeps a phrase match over "ok" and "ko" and moves on after the last pair', async () => {
    const fake = server(going({ data: phraseMatch }), [
      going({ message: 'ko', data: null }),
      going({ message: 'ok', data: null }),
      going({
        message: 'next',
        next: true,
        data: listening({ word: 'x', path_to_audio: audio('two') }),
      }),
    ]);
    renderRapid(fake);
    await advance(100);
    // Presses the native side first, then the learning side; one answer is sent for the pair, not
    // one per press.
    const pick = async (native: string, learn: string) => {
      fireEvent.press(screen.getByText(native));
      fireEvent.press(screen.getByText(learn));
      await advance(50);
    };
    await pick('uno', 'two');
    expect(statusSoundsOpened()).toEqual(['test://red.mp3']);
    await advance(3000);
    await pick('uno', 'one');
    await advance(2500);
    // The matched pair has left the screen while the other stays, so "ok" does not end the
    // question.
    expect(screen.queryByText('uno')).toBeNull();
    expect(screen.getByText('dos')).toBeTruthy();
    await pick('dos', 'two');
    await advance(4000);
    expect(screen.getByTestId('quiz-listening')).toBeTruthy();
    // The learning side goes in word and the native side in nword, for the wrong pair too.
    expect(fake.sent).toEqual([
      { type: 'Phrase Match', word: 'two', nword: 'uno' },
      { type: 'Phrase Match', word: 'one', nword: 'uno' },
      { type: 'Phrase Match', word: 'two', nword: 'dos' },
    ]);
  });

  it.each([
    ['a refused start', { Error: true, message: 'Please give your name' }, [], 'notice'],
    [
      'an answer not served',
      { success: true, data: { data: listening() } },
      [{ success: false }],
      'alert',
    ],
    [
      'a failed answer request',
      { success: true, data: { data: listening() } },
      [undefined],
      'alert',
    ],
  ] as const)('reports %s and stays', async (_, start, replies, reported) => {
    // The table is readonly, so the replies are copied into an array that the server may shift
    // from.
    const fake = server(start, [...replies]);
    renderRapid(fake);
    await advance(100);
    // A refused start has no replies and no question to answer, so the screen stays on loading.
    if (replies.length > 0) {
      fireEvent.press(screen.getByTestId('quiz-choice-0'));
      await advance(100);
      // The user may answer again.
      expect(screen.getByTestId('quiz-listening')).toBeTruthy();
    } else {
      expect(screen.getByTestId('quiz-loading')).toBeTruthy();
    }
    expect(fake[reported]).toHaveBeenCalledTimes(1);
    expect(fake.showResults).not.toHaveBeenCalled();
  });
});
