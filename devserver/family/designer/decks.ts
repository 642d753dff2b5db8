/*
 * Answers the card script's `mvcard` command for daily lessons and designed units, and builds card
 * attributes for the designer routes. A lesson id is tried as a daily id, then as a stored unit
 * id; the phrases found become cards and then a deck page. Ids that match neither go to the
 * handler previously registered under the same command, so that handler must be in the map before
 * registerDecks runs.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { cardAttributes } from '../cards';
import type { Content } from '../content';
import type { PhraseEntry } from '../contentIndex';
import { dailyLesson, parseDailyUnitId } from '../daily';
import { deckCards, FlashcardStore, flashcardPage } from '../flashcards';
import type { PhraseScripts, ScriptHandler } from '../phrases';
import { callerOf, field, learnBase, numPars, sendXml } from '../request';
import type { FamilyDeps } from '../types';
import type { DesignerStore } from './store';

const EMPTY_PAGE = '<?xml version="1.0" encoding="UTF-8"?>\n<Page></Page>\n';

/** Every phrase of a learning language by id. */
export function phraseIndex(content: Content, llang: string): Map<string, PhraseEntry> {
  // Built anew on each call. A phrase id that occurs in several lessons keeps the entry read last,
  // and a language without lessons gives an empty map.
  const phrases = new Map<string, PhraseEntry>();
  for (const place of content.lessons.values()) {
    if (place.course.languageId !== llang) continue;
    for (const phrase of place.lesson.phrases) phrases.set(phrase.id, phrase);
  }
  return phrases;
}

/** Cards of the given phrases, all filed under one lesson id. */
export function lessonPhraseCards(
  request: FastifyRequest,
  langs: { interfaceId: string; learningId: string },
  phrases: readonly PhraseEntry[],
  lessonId: string,
): Record<string, string>[] {
  const ctx = { base: learnBase(request), ...langs };
  return phrases.map((phrase) => cardAttributes(ctx, phrase, lessonId, null));
}

/**
 * The flashcard deck of a daily lesson or of a designed course's day: those lessons are not in
 * the main course, so the card script's deck command hands them over here.
 */
export function registerDecks(
  phrases: PhraseScripts,
  content: Content,
  deps: FamilyDeps,
  store: DesignerStore,
): void {
  const flashcards = FlashcardStore.of(deps);
  // Taken before the entry is replaced below; read later, it would be the new handler, which would
  // then call itself.
  const mainDeck: ScriptHandler | undefined = phrases.commands.get('mvcard');

  const lessonPhrases = (lessonId: string, llang: string): PhraseEntry[] | null => {
    const daily = parseDailyUnitId(content, lessonId);
    if (daily) {
      if (daily.learningId !== llang) return null;
      return dailyLesson(content, daily)?.lesson.phrases ?? null;
    }
    // Unit ids have twelve digits and daily ids seven, so one id cannot match both forms.
    const unit = /^\d{12}$/.test(lessonId) ? store.unit(lessonId) : null;
    const course = unit ? store.course(unit.course_id) : null;
    if (!unit || !course || course.llang !== llang) return null;
    const bank = phraseIndex(content, llang);
    // Keeps the stored order and drops ids the content does not hold.
    return (JSON.parse(unit.phrases) as string[]).flatMap((id) => bank.get(id) ?? []);
  };

  phrases.commands.set('mvcard', async (request: FastifyRequest, reply: FastifyReply) => {
    const [, , lessonId, ilang, llang] = numPars(request);
    const found = lessonId && llang ? lessonPhrases(lessonId, llang) : null;
    // Only null falls through to the main deck; an empty phrase list counts as found and gives an
    // empty deck.
    if (!found) {
      if (mainDeck) return mainDeck(request, reply);
      return sendXml(reply, 404, EMPTY_PAGE);
    }
    const user = await callerOf(deps, request, ['query', 'form']);
    if (!user) return reply.status(403).type('text/plain; charset=utf-8').send('permission denied');
    const fuid = field(request, 'fuid');
    if (fuid !== undefined && fuid !== user.uid)
      return reply.status(403).type('text/plain; charset=utf-8').send('permission denied');
    const interfaceId = content.interfaceId(ilang);
    if (!interfaceId) return sendXml(reply, 400, EMPTY_PAGE);
    const cards = lessonPhraseCards(request, { interfaceId, learningId: llang }, found, lessonId);
    return sendXml(reply, 200, flashcardPage(flashcards, user.uid, lessonId, deckCards(cards)));
  });
}
