import {
  AUDIO_MATCH_CHOICES,
  PICTURE_CHOICES,
  TYPE_AUDIO_MATCH1,
  TYPE_AUDIO_MATCH2,
  TYPE_PHRASE_MATCH,
  TYPE_SPELLING,
  TYPE_TRANSLATION2,
  spellingWord,
  type BankItem,
  type BankPhrase,
} from './itemBank';

/**
 * How a run names what it shows. Recordings and pictures are served under names of their own to
 * the run, so no address tells which phrase a question asks for; answer ids are as opaque.
 */
export interface PhraseLinks {
  interfaceId: string;
  /** Address of a phrase's recording. */
  audio(phraseId: string): string;
  /** Address of a phrase's picture. */
  image(phraseId: string): string;
  /** A fresh id for an answer entry. */
  answerId(): string;
}

/** The right answer to a question, sent with the reply that carries the next one. */
export interface PreviousAnswer {
  word: string;
  path_to_audio: string;
}

/**
 * What the server keeps to judge the answers to a question. What it offered (`options`,
 * `offered`) is absent from runs begun before it was kept.
 */
export type AnswerKey =
  | { kind: 'choice'; answer: string; options?: string[] }
  | { kind: 'letters'; expected: string[]; placed: number; offered?: string[] }
  | { kind: 'words'; expected: string[]; placed: number; offered?: string[] }
  | { kind: 'pairs'; pairs: Record<string, string>; matched: string[] };

export interface BuiltQuestion {
  /** The question record as sent. */
  record: Record<string, unknown>;
  key: AnswerKey;
  previous: PreviousAnswer;
}

export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Up to `count` phrases other than `phrase` whose answer texts all differ, the same level first. */
function distractors(
  phrase: BankPhrase,
  pool: readonly BankPhrase[],
  answerText: (p: BankPhrase) => string,
  count: number,
  random: () => number,
): BankPhrase[] {
  const seen = new Set([answerText(phrase)]);
  const sameLevel = shuffled(
    pool.filter((p) => p.levelId === phrase.levelId),
    random,
  );
  const others = shuffled(
    pool.filter((p) => p.levelId !== phrase.levelId),
    random,
  );
  const picked: BankPhrase[] = [];
  for (const candidate of [...sameLevel, ...others]) {
    if (picked.length === count) break;
    const text = answerText(candidate);
    if (!text || seen.has(text)) continue;
    seen.add(text);
    picked.push(candidate);
  }
  return picked;
}

/** Builds the question of an item with fresh distractors and shuffling. */
export function buildQuestion(
  item: BankItem,
  pool: readonly BankPhrase[],
  links: PhraseLinks,
  random: () => number,
): BuiltQuestion {
  const translation = (p: BankPhrase) => p.translations[links.interfaceId] ?? '';
  const phrase = item.phrases[0];
  const QzType = { name: item.type };
  // Every reference gets a name of its own, so that no two addresses in a question match.
  const audioOf = (p: BankPhrase) => links.audio(p.id);
  const previous = { word: phrase.word, path_to_audio: audioOf(phrase) };
  const asked = { ...previous, path_to_word_image: links.image(phrase.id) };

  if (item.type === TYPE_PHRASE_MATCH) {
    const pairs: Record<string, string> = {};
    item.phrases.forEach((p) => (pairs[p.word] = translation(p)));
    return {
      record: {
        QzType,
        question: shuffled(item.phrases, random).map((p) => ({
          word: p.word,
          path_to_audio: audioOf(p),
        })),
        // The translation tiles carry no recording: one would name its phrase's tile.
        answers: shuffled(item.phrases, random).map((p) => ({
          id: links.answerId(),
          word: translation(p),
          native_word: translation(p),
          path_to_audio: '',
          path_to_word_image: '',
        })),
      },
      key: { kind: 'pairs', pairs, matched: [] },
      previous,
    };
  }

  if (item.type === TYPE_SPELLING) {
    const word = spellingWord(phrase.word) ?? phrase.word;
    const letters = Array.from(word);
    const blanked = phrase.word.replace(word, '_'.repeat(letters.length));
    return {
      record: {
        QzType,
        question: {
          ...asked,
          word: blanked,
          word_spell: shuffled(letters, random).join(''),
        },
        answers: [],
      },
      key: { kind: 'letters', expected: letters, placed: 0, offered: [...new Set(letters)] },
      previous,
    };
  }

  if (item.type === TYPE_TRANSLATION2) {
    const words = phrase.word.split(/\s+/).filter(Boolean);
    const extra = distractors(phrase, pool, (p) => p.word, 6, random)
      .flatMap((p) => p.word.split(/\s+/))
      .filter((w) => w && !words.includes(w));
    const tiles = shuffled([...words, ...[...new Set(extra)].slice(0, item.extraTiles)], random);
    return {
      record: {
        QzType,
        question: { ...asked, word: translation(phrase), word_count: words.length },
        answers: [
          {
            id: links.answerId(),
            word: '',
            native_word: tiles,
            path_to_audio: audioOf(phrase),
            path_to_word_image: links.image(phrase.id),
          },
        ],
      },
      key: { kind: 'words', expected: words, placed: 0, offered: [...new Set(tiles)] },
      previous,
    };
  }

  // Choice questions: the answer text is the translation, except in the audio matches, where the
  // user picks the phrase itself.
  const audioMatch = item.type === TYPE_AUDIO_MATCH1 || item.type === TYPE_AUDIO_MATCH2;
  const answerText = audioMatch ? (p: BankPhrase) => p.word : translation;
  const options = shuffled(
    [
      phrase,
      ...distractors(
        phrase,
        pool,
        answerText,
        (audioMatch ? AUDIO_MATCH_CHOICES : PICTURE_CHOICES) - 1,
        random,
      ),
    ],
    random,
  );
  return {
    record: {
      QzType,
      question: asked,
      answers: options.map((p) => ({
        id: links.answerId(),
        word: p.word,
        native_word: answerText(p),
        path_to_audio: audioOf(p),
        path_to_word_image: links.image(p.id),
      })),
    },
    key: { kind: 'choice', answer: answerText(phrase), options: options.map(answerText) },
    previous: { ...previous, word: answerText(phrase) },
  };
}
