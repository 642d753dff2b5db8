/*
 * Checks the helpers behind the rapid test, from the raw question record to the certificate.
 * `extractPhraseDetails` turns a record into a question whose shape depends on the name in
 * `QzType`, and the later tests feed its result to `markRapidChoices` and `withoutPair`. The rest
 * cover run ids, the end message, certificate names and links, and the loading of results. That
 * loading takes its requests as functions, so these tests pass in their own answers and failures
 * and need no network.
 */
import {
  QUIZ_AUDIO_MATCH2,
  QUIZ_LISTENING,
  QUIZ_PHRASE_MATCH,
  QUIZ_READING,
  QUIZ_SPELLING,
  QUIZ_TRANSLATION1,
  QUIZ_TRANSLATION2,
  type ChoiceQuestion,
  type PhraseMatchQuestion,
} from '../../quiz';
import { loadTestResults } from '../certificates';
import {
  certificateDownloadUrl,
  certificateFileName,
  extractPhraseDetails,
  isTestEnded,
  markRapidChoices,
  newTestRunId,
  withoutPair,
} from '../rapidLogic';

const entry = { word: 'Good morning.', path_to_audio: 'a.mp3', path_to_word_image: 'a.jpg' };
/**
 * The second answer has an empty `word` on purpose, to exercise the fallback to `native_word`.
 */
const answers = [
  {
    id: '1',
    word: 'Good morning.',
    native_word: 'Buenos días.',
    path_to_audio: '1.mp3',
    path_to_word_image: '1.jpg',
  },
  {
    id: '2',
    word: '',
    native_word: 'Buenas noches.',
    path_to_audio: '2.mp3',
    path_to_word_image: '2.jpg',
  },
];

describe('extractPhraseDetails', () => {
  // The three quiz names share one layout and differ in the resulting `quizType`, so one set of
  // expectations serves them all.
  it.each([
    ['Listening', QUIZ_LISTENING],
    ['Reading', QUIZ_READING],
    ['Audio Match 2', QUIZ_AUDIO_MATCH2],
  ])('a %s question offers the answers as choices', (name, quizType) => {
    const question = extractPhraseDetails({
      QzType: { name },
      question: entry,
      answers,
    }) as ChoiceQuestion;
    // `toMatchObject` ignores further fields, so the question may carry more than is listed here.
    // The image is expected under both `word_image` and `mv_image`.
    expect(question).toMatchObject({
      quizType,
      audio: 'a.mp3',
      word_image: 'a.jpg',
      mv_image: 'a.jpg',
      word: 'Good morning.',
      wordWithoutSpelling: 'Good morning.',
    });
    // An answer without its own text takes its translation.
    expect(question.choices.map((c) => [c.id, c.word, c.native_word, c.audio, c.mv_image])).toEqual(
      [
        ['1', 'Good morning.', 'Buenos días.', '1.mp3', '1.jpg'],
        ['2', 'Buenas noches.', 'Buenas noches.', '2.mp3', '2.jpg'],
      ],
    );
  });

  it('gives spelling the offered letters in order and translation 2 one place per word', () => {
    // The seven letters of `word_spell` become seven tiles, with the repeated 'n' kept twice.
    // `phraseAnswer` starts as the same letters in the offered order, not as the solution, and the
    // blank stays in `wordWithoutSpelling`.
    const spelling = extractPhraseDetails({
      QzType: { name: 'Spelling' },
      question: { ...entry, word: 'Good _______.', word_spell: 'nmigorn' },
      answers: [],
    });
    expect(spelling).toMatchObject({
      quizType: QUIZ_SPELLING,
      choices: ['n', 'm', 'i', 'g', 'o', 'r', 'n'],
      phraseAnswer: ['n', 'm', 'i', 'g', 'o', 'r', 'n'],
      correctWords: -1,
      wordWithoutSpelling: 'Good _______.',
    });
    // The tiles come from the array in the first answer's `native_word`, while the question's own
    // `word` becomes the `native_word` to translate. `word_count` sets the number of places: 2
    // gives ['0', '1'], although three tiles are offered.
    const translation = extractPhraseDetails({
      QzType: { name: 'Translation 2' },
      question: { ...entry, word: 'Buenos días.', word_count: 2 },
      answers: [{ ...answers[0], native_word: ['morning.', 'Good', 'night.'] }],
    });
    expect(translation).toMatchObject({
      quizType: QUIZ_TRANSLATION2,
      native_word: 'Buenos días.',
      choices: ['morning.', 'Good', 'night.'],
      phraseAnswer: ['0', '1'],
      correctWords: -1,
    });
  });

  it('makes a phrase match of the two lists and leaves Translation 1 without tiles', () => {
    // The `question` field is a list here, not a single record. It fills `choices`, with each word
    // also used as `native_word`, and the answers fill `nativeChoices`.
    const match = extractPhraseDetails({
      QzType: { name: 'Phrase Match' },
      question: [{ word: 'one', path_to_audio: 'one.mp3' }],
      answers: [{ id: '7', word: 'uno', native_word: 'uno' }],
    }) as PhraseMatchQuestion;
    expect(match.quizType).toBe(QUIZ_PHRASE_MATCH);
    expect(match.choices[0]).toMatchObject({ word: 'one', native_word: 'one', audio: 'one.mp3' });
    expect(match.nativeChoices[0]).toMatchObject({ id: '7', word: 'uno', native_word: 'uno' });
    // The answers are passed in but must not turn into tiles for this type.
    expect(
      extractPhraseDetails({ QzType: { name: 'Translation 1' }, question: entry, answers }),
    ).toMatchObject({ quizType: QUIZ_TRANSLATION1, choices: [] });
    // An unknown quiz name gives null instead of an error, so a caller has to check before using
    // the question.
    expect(extractPhraseDetails({ QzType: { name: 'Dictation' } })).toBeNull();
  });
});

describe('rapid test values', () => {
  it('makes 26-character run ids of letters and digits', () => {
    const ids = Array.from({ length: 50 }, newTestRunId);
    ids.forEach((id) => expect(id).toMatch(/^[A-Za-z0-9]{26}$/));
    // A set drops duplicates, so a size of 50 means that no two ids are equal.
    expect(new Set(ids).size).toBe(50);
  });

  // Letter case does not matter, but the final full stop does: 'test ended' without it is not the
  // end message. A missing message counts as not ended.
  it.each([
    ['TEST ENDED.', true],
    ['Test ended.', true],
    ['test ended.', true],
    ['test ended', false],
    ['ok', false],
    [undefined, false],
  ])('recognises the end message %p: %p', (message, ended) => {
    expect(isTestEnded(message)).toBe(ended);
  });

  // The rapid name takes the date part of `completedOn` and drops the time. The comprehensive name
  // takes the language instead, with its space turned into a hyphen, and so works with an empty
  // date.
  it.each([
    [
      'RAPID',
      '2026-12-23 18:00:01',
      'Canadian English',
      'Marovine-Rapid-Test-Result-2026-12-23.pdf',
    ],
    [
      'COMPREHENSIVE',
      '',
      'Canadian English',
      'Marovine-Comprehensive-Tests-Certificate-Canadian-English.pdf',
    ],
  ] as const)('names a %s certificate file', (kind, completedOn, language, name) => {
    expect(certificateFileName(kind, completedOn, language)).toBe(name);
  });

  it('downloads a rapid certificate by its last segment and a comprehensive one as given', () => {
    const base = 'http://h/learn/mv/cat/certs/';
    // The last path segment, 'AbC_1', is moved into the `i` parameter of the base address.
    expect(certificateDownloadUrl('RAPID', 'http://h/learn/mv/cat/certs/AbC_1', base)).toBe(
      `${base}?i=AbC_1`,
    );
    expect(certificateDownloadUrl('COMPREHENSIVE', 'http://x/c/?i=9', base)).toBe(
      'http://x/c/?i=9',
    );
  });

  // The chosen and the right answer are given as `native_word` texts, not ids. In the second call
  // 'Buenas noches.' is chosen wrongly, so its choice turns orange while the right one is still
  // green; a choice that is neither takes the colour passed last.
  it('outlines the right choice green and a wrong chosen one orange', () => {
    const question = extractPhraseDetails({
      QzType: { name: 'Listening' },
      question: entry,
      answers,
    }) as ChoiceQuestion;
    const colours = (q: ChoiceQuestion) => q.choices.map((c) => c.borderColor);
    expect(colours(markRapidChoices(question, 'Buenos días.', 'Buenos días.', 'main'))).toEqual([
      'green',
      'main',
    ]);
    expect(colours(markRapidChoices(question, 'Buenas noches.', 'Buenos días.', 'main'))).toEqual([
      'green',
      'orange',
    ]);
  });

  it('removes a matched pair from both columns only', () => {
    const match = extractPhraseDetails({
      QzType: { name: 'Phrase Match' },
      question: [{ word: 'one' }, { word: 'two' }],
      answers: [
        { id: '1', word: 'uno' },
        { id: '2', word: 'dos' },
      ],
    }) as PhraseMatchQuestion;
    // The two entries come from different positions, 'dos' and 'one', which shows that each column
    // loses its own entry and that the positions need not agree.
    const left = withoutPair(match, match.nativeChoices[1], match.choices[0]);
    expect(left.nativeChoices.map((p) => p.word)).toEqual(['uno']);
    expect(left.choices.map((p) => p.word)).toEqual(['two']);
  });

  // 29 quizzes of 30 lessons fall short and are dropped, while 8 of 8 is enough, so reaching the
  // number exactly counts.
  it('keeps only the comprehensive results whose quizzes reach the lessons offered', async () => {
    const lessons: Record<string, number> = { '1010': 30, '19': 8 };
    const results = await loadTestResults('tok', 'a@b.c', {
      rapid: async () => [{ completed_on: '2026-12-23' }],
      comprehensive: async () => [
        { languageId: 1010, QuizzesDone: 29 },
        { languageId: 19, QuizzesDone: 8 },
      ],
      lessonsAvailable: async (id) => lessons[id],
    });
    expect(results.comprehensive).toEqual([{ languageId: 19, QuizzesDone: 8 }]);
    const failed = await loadTestResults('tok', 'a@b.c', {
      rapid: async () => [{ completed_on: '2026-12-23' }],
      comprehensive: async () => [{ languageId: 19, QuizzesDone: 8 }],
      lessonsAvailable: async () => Promise.reject(new Error('down')),
    });
    // When the lesson count cannot be read, the rapid results survive and `comprehensive` is left
    // out, which differs from the empty list a guest gets.
    expect(failed).toEqual({ rapid: [{ completed_on: '2026-12-23' }] });
  });

  it('asks nothing for a guest, who has no e-mail address and so no results', async () => {
    // One mock stands for both requests, so the single check at the end covers the two of them.
    const asked = jest.fn(async () => [] as Record<string, unknown>[]);
    const results = await loadTestResults('tok', '', {
      rapid: asked,
      comprehensive: asked,
      lessonsAvailable: async () => 1,
    });
    expect(results).toEqual({ rapid: [], comprehensive: [] });
    expect(asked).not.toHaveBeenCalled();
  });
});
