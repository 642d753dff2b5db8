import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import {
  createEmptyCard,
  fsrs,
  generatorParameters,
  Rating,
  TypeConvert,
  type Card,
  type Grade,
} from 'ts-fsrs';

import { onUserErased } from '../db';
import { pageXml } from './cards';
import type { Content } from './content';
import { queryOf, sendEnvelopeError, userOf } from './request';
import type { FamilyDeps } from './types';

/** The ratings the flashcard screen reports: 3 "I know it" and 4 "I know it perfectly". */
export const REPORTED_RATINGS: Readonly<Record<string, Grade>> = {
  '3': Rating.Good,
  '4': Rating.Easy,
};

/** A card is mastered while the predicted chance of recalling it now is at least this. */
export const MASTERY_RECALL = 0.9;

/**
 * Reviews are scheduled in whole days (a card rated "I know it" comes back in a few days, not
 * minutes later) and without random spread, so the same history always gives the same schedule.
 */
const scheduler = fsrs(
  generatorParameters({ enable_fuzz: false, enable_short_term: false, request_retention: 0.9 }),
);

export type Clock = () => Date;

const systemClock: Clock = () => new Date();

interface ScheduleRow {
  card_id: string;
  due: number;
  card: string;
}

/** One card's place in the user's deck. */
export interface DeckEntry {
  cardId: string;
  /** Null for a card never rated. */
  due: Date | null;
}

/** Each user's review schedule of the phrase cards (FSRS), and the review history it came from. */
export class FlashcardStore {
  private static readonly stores = new WeakMap<Database, FlashcardStore>();

  /** The store of the back end's database, shared by every route that reads or writes it. */
  static of(deps: Pick<FamilyDeps, 'db' | 'now'>): FlashcardStore {
    let store = FlashcardStore.stores.get(deps.db);
    if (!store) {
      store = new FlashcardStore(deps.db, deps.now ?? systemClock);
      FlashcardStore.stores.set(deps.db, store);
    }
    return store;
  }

  constructor(
    private readonly db: Database,
    readonly now: Clock = systemClock,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS fam_flashcard_schedule (
      uid TEXT NOT NULL,
      card_id TEXT NOT NULL,
      due INTEGER NOT NULL,
      card TEXT NOT NULL,
      PRIMARY KEY (uid, card_id)
    );
    CREATE TABLE IF NOT EXISTS fam_flashcard_reviews (
      uid TEXT NOT NULL,
      card_id TEXT NOT NULL,
      rating INTEGER NOT NULL,
      reviewed_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS fam_flashcard_reviews_user ON fam_flashcard_reviews (uid, card_id)`);
    onUserErased(db, (uid) => {
      db.prepare('DELETE FROM fam_flashcard_schedule WHERE uid = ?').run(uid);
      db.prepare('DELETE FROM fam_flashcard_reviews WHERE uid = ?').run(uid);
    });
  }

  private rows(uid: string, cardIds: readonly string[]): Map<string, ScheduleRow> {
    if (cardIds.length === 0) return new Map();
    const marks = cardIds.map(() => '?').join(',');
    const rows = this.db
      .prepare(
        `SELECT card_id, due, card FROM fam_flashcard_schedule WHERE uid = ? AND card_id IN (${marks})`,
      )
      .all(uid, ...cardIds) as ScheduleRow[];
    return new Map(rows.map((row) => [row.card_id, row]));
  }

  /** Records a review and reschedules the card; gives the card's next due time. */
  rate(uid: string, cardId: string, grade: Grade, at: Date = this.now()): Date {
    const row = this.rows(uid, [cardId]).get(cardId);
    const before: Card = row ? TypeConvert.card(JSON.parse(row.card)) : createEmptyCard(at);
    const after = scheduler.next(before, at, grade).card;
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO fam_flashcard_schedule (uid, card_id, due, card) VALUES (?, ?, ?, ?)
           ON CONFLICT (uid, card_id) DO UPDATE SET due = excluded.due, card = excluded.card`,
        )
        .run(uid, cardId, after.due.getTime(), JSON.stringify(after));
      this.db
        .prepare(
          'INSERT INTO fam_flashcard_reviews (uid, card_id, rating, reviewed_at) VALUES (?, ?, ?, ?)',
        )
        .run(uid, cardId, grade, at.getTime());
    })();
    return after.due;
  }

  /** The cards to study now, in the given order: due reviews first, most overdue first, then the cards never rated. */
  deck(uid: string, cardIds: readonly string[], at: Date = this.now()): DeckEntry[] {
    const rows = this.rows(uid, cardIds);
    const due: DeckEntry[] = [];
    const fresh: DeckEntry[] = [];
    for (const cardId of cardIds) {
      const row = rows.get(cardId);
      if (!row) fresh.push({ cardId, due: null });
      else if (row.due <= at.getTime()) due.push({ cardId, due: new Date(row.due) });
    }
    due.sort((a, b) => (a.due as Date).getTime() - (b.due as Date).getTime());
    return [...due, ...fresh];
  }

  /** The user's cards with a review due now (cards never rated are not due). */
  dueCards(uid: string, at: Date = this.now()): Set<string> {
    const rows = this.db
      .prepare('SELECT card_id FROM fam_flashcard_schedule WHERE uid = ? AND due <= ?')
      .all(uid, at.getTime()) as { card_id: string }[];
    return new Set(rows.map((row) => row.card_id));
  }

  /** The ids among the cards whose predicted recall now is at least the mastery threshold. */
  mastered(uid: string, cardIds: readonly string[], at: Date = this.now()): Set<string> {
    const ids = new Set<string>();
    for (const row of this.rows(uid, cardIds).values()) {
      const card = TypeConvert.card(JSON.parse(row.card));
      if (scheduler.get_retrievability(card, at, false) >= MASTERY_RECALL) ids.add(row.card_id);
    }
    return ids;
  }

  /** Whole percent of the cards mastered, rounded down so that 100 means every card (0 for no cards). */
  masteryPercent(uid: string, cardIds: readonly string[], at: Date = this.now()): number {
    if (cardIds.length === 0) return 0;
    return Math.floor((100 * this.mastered(uid, cardIds, at).size) / cardIds.length);
  }
}

/**
 * The flashcard list of one lesson: of the lesson's cards, those to study now in deck order,
 * and the user's mastery of all of them.
 */
export function flashcardPage(
  flashcards: FlashcardStore,
  uid: string,
  lessonId: string,
  cards: readonly Record<string, string>[],
): string {
  const ids = cards.map((card) => card.id);
  const byId = new Map(cards.map((card) => [card.id, card]));
  const deck = flashcards.deck(uid, ids).flatMap((entry): Record<string, string>[] => {
    const card = byId.get(entry.cardId);
    return card ? [card] : [];
  });
  const mastery = String(flashcards.masteryPercent(uid, ids));
  return pageXml({ mastery_percentage: mastery, lesson_id: lessonId }, deck);
}

/** Whether a learning language has a phrase card of this id. */
function knownCard(content: Content, llang: string, cardId: string): boolean {
  for (const place of content.lessons.values()) {
    if (place.course.languageId !== llang) continue;
    if (place.lesson.phrases.some((phrase) => phrase.id === cardId)) return true;
  }
  return false;
}

/**
 * The flashcard rating script. The rating names its user (`user_id`) and carries the user's
 * `fbtoken`: only the token's own user may rate, so nobody can change another user's schedule.
 */
export function registerFlashcardRoutes(
  app: FastifyInstance,
  content: Content,
  deps: FamilyDeps,
): void {
  const flashcards = FlashcardStore.of(deps);

  app.get('/learn/flashcard-save-secure.php', async (request, reply) => {
    const query = queryOf(request);
    const user = await userOf(deps, query.get('fbtoken') ?? undefined);
    if (!user) return sendEnvelopeError(reply, 401, 'A valid fbtoken is required.');
    if (query.get('user_id') !== user.uid) {
      return sendEnvelopeError(reply, 403, 'user_id is not the signed-in user.');
    }
    const severity = query.get('severity') ?? '';
    const grade = Object.hasOwn(REPORTED_RATINGS, severity)
      ? REPORTED_RATINGS[severity]
      : undefined;
    if (grade === undefined) return sendEnvelopeError(reply, 400, 'severity must be 3 or 4.');
    const llang = query.get('lLangId') ?? '';
    if (!content.course(llang)) return sendEnvelopeError(reply, 400, 'Unknown or missing lLangId.');
    const cardId = query.get('image') ?? '';
    if (!knownCard(content, llang, cardId)) return sendEnvelopeError(reply, 404, 'Unknown card.');
    const due = flashcards.rate(user.uid, cardId, grade);
    return { success: true, data: { image: cardId, due: due.toISOString() } };
  });
}
