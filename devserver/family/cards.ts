import type { LessonEntry, PhraseEntry } from './contentIndex';
import { attributes, element } from './xml';

export interface CardContext {
  /** Base address of the learning host, e.g. "http://127.0.0.1:8787/learn". */
  base: string;
  learningId: string;
  interfaceId: string;
}

/** The attributes of one phrase card, in the order the card script writes them. */
export function cardAttributes(
  ctx: CardContext,
  phrase: PhraseEntry,
  lessonId: string,
  difficulty: string | null,
): Record<string, string> {
  const attrs: Record<string, string> = {
    id: phrase.id,
    // The phrase's own id, which stays the same whichever lesson or course the card is dealt in.
    phrase_id: phrase.id,
    lesson_id: lessonId,
    word: phrase.word,
    native_word: phrase.translations[ctx.interfaceId] ?? '',
    phonetic: phrase.phonetic,
    audio: `${ctx.base}/files/${ctx.learningId}/mp3/${phrase.id}.mp3`,
    word_image: `${ctx.base}/files/images/zel/${phrase.id}.jpg`,
    length: phrase.length.toFixed(2),
  };
  if (difficulty !== null) attrs.lexical_difficulty = difficulty;
  return attrs;
}

export function cardsXml(cards: readonly Record<string, string>[]): string {
  return cards.map((attrs) => element('Card', attrs)).join('');
}

/** A `Page` document: its attributes and its `Card` elements (or their text, already written). */
export function pageXml(
  pageAttrs: Readonly<Record<string, string>>,
  cards: readonly Record<string, string>[] | string,
): string {
  const body = typeof cards === 'string' ? cards : cardsXml(cards);
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Page${attributes(pageAttrs)}>${body}</Page>\n`;
}

/** Every card of the given lessons, each with its own lesson id and grade. */
export function lessonCards(
  ctx: CardContext,
  lessons: readonly LessonEntry[],
): Record<string, string>[] {
  return lessons.flatMap((lesson) =>
    lesson.phrases.map((phrase) => cardAttributes(ctx, phrase, lesson.id, lesson.difficulty)),
  );
}
