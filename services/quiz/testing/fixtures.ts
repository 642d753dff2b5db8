import type { QuizPhrase } from '../types';

/** A phrase card as the quiz reads it; the id doubles as a readable label. */
export function phrase(id: string, word: string, extra: Partial<QuizPhrase> = {}): QuizPhrase {
  return {
    id,
    word,
    native_word: `native ${word}`,
    phonetic: `/${word}/`,
    audio: `https://learn.example/audio/${id}.mp3`,
    word_image: `https://learn.example/img/${id}.jpg`,
    mv_image: `https://learn.example/files/images/zel/${id}.jpg`,
    lesson_id: '501',
    ...extra,
  };
}

export function lesson(count: number): QuizPhrase[] {
  return Array.from({ length: count }, (_, i) => phrase(`p${i + 1}`, `phrase number ${i + 1}`));
}
