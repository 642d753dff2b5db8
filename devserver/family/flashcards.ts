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
import { RoundWrites } from './roundWrites';
import { pageXml } from './cards';
import { element } from './xml';
import type { Content } from './content';
import { callerOf, queryOf, sendEnvelopeError } from './request';
import type { FamilyDeps } from './types';

/** The ratings the flashcard screen reports: 3 "I know it" and 4 "I know it perfectly". */
const REPORTED_RATINGS: Readonly<Record<string, Grade>> = {
  '3': Rating.Good,
  '4': Rating.Easy,
};

/** A card is mastered while the predicted chance of recalling it now is at least this. */
const MASTERY_RECALL = 0.9;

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

interface Review {
  uid: string;
  cardId: string;
  grade: Grade;
  at: number;
  schedule: ScheduleRow;
}

const pendingKey = (uid: string, cardId: string) => `${uid}\u0000${cardId}`;

/**
 * Each user's review schedule of the phrase cards (FSRS), and the review history it came from.
 * Ratings made while the server handles one round of requests are written in one transaction
 * (one commit instead of one each); until then the store reads them from memory, and a rating is
 * answered only once `written` says it is in the database.
 */
export class FlashcardStore {
  private static readonly stores = new WeakMap<Database, FlashcardStore>();
  /** Schedules rated but not yet written, by user and card. */
  private readonly pending = new Map<string, ScheduleRow & { uid: string }>();
  private readonly reviews: RoundWrites<Review>;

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
    this.reviews = new RoundWrites(db, (reviews) => this.write(reviews));
    onUserErased(db, (uid) => {
      for (const [key, row] of this.pending) if (row.uid === uid) this.pending.delete(key);
      this.reviews.drop((review) => review.uid === uid);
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
    const byCard = new Map(rows.map((row) => [row.card_id, row]));
    if (this.pending.size > 0) {
      for (const cardId of cardIds) {
        const rated = this.pending.get(pendingKey(uid, cardId));
        if (rated) byCard.set(cardId, rated);
      }
    }
    return byCard;
  }

  /**
   * Records a review and reschedules the card; gives the card's next due time. The review is
   * written with the others of this round: `written` tells when.
   */
  rate(uid: string, cardId: string, grade: Grade, at: Date = this.now()): Date {
    const row = this.rows(uid, [cardId]).get(cardId);
    const before: Card = row ? TypeConvert.card(JSON.parse(row.card)) : createEmptyCard(at);
    const after = scheduler.next(before, at, grade).card;
    const schedule = { card_id: cardId, due: after.due.getTime(), card: JSON.stringify(after) };
    this.pending.set(pendingKey(uid, cardId), { ...schedule, uid });
    void this.reviews.add({ uid, cardId, grade, at: at.getTime(), schedule });
    return after.due;
  }

  /** Settles once every rating made so far is in the database (rejects when writing failed). */
  written(): Promise<void> {
    return this.reviews.written();
  }

  private write(reviews: readonly Review[]): void {
    // Every rating still in memory is in this round.
    this.pending.clear();
    const schedule = this.db.prepare(
      `INSERT INTO fam_flashcard_schedule (uid, card_id, due, card) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid, card_id) DO UPDATE SET due = excluded.due, card = excluded.card`,
    );
    const review = this.db.prepare(
      'INSERT INTO fam_flashcard_reviews (uid, card_id, rating, reviewed_at) VALUES (?, ?, ?, ?)',
    );
    for (const r of reviews) {
      schedule.run(r.uid, r.cardId, r.schedule.due, r.schedule.card);
      review.run(r.uid, r.cardId, r.grade, r.at);
    }
  }

  /** The cards to study now, in the given order: due reviews first, most overdue first, then the cards never rated. */
  deck(uid: string, cardIds: readonly string[], at: Date = this.now()): DeckEntry[] {
    return deckOf(this.rows(uid, cardIds), cardIds, at);
  }

  /** The deck and the mastery percent of the same cards, from one read of the schedule. */
  deckAndMastery(
    uid: string,
    cardIds: readonly string[],
    at: Date = this.now(),
  ): { deck: DeckEntry[]; mastery: number } {
    const rows = this.rows(uid, cardIds);
    return { deck: deckOf(rows, cardIds, at), mastery: percentOf(masteredOf(rows, at), cardIds) };
  }

  /** The user's cards with a review due now (cards never rated are not due). */
  dueCards(uid: string, at: Date = this.now()): Set<string> {
    const rows = this.db
      .prepare('SELECT card_id FROM fam_flashcard_schedule WHERE uid = ? AND due <= ?')
      .all(uid, at.getTime()) as { card_id: string }[];
    const due = new Set(rows.map((row) => row.card_id));
    for (const row of this.pending.values()) {
      if (row.uid !== uid) continue;
      if (row.due <= at.getTime()) due.add(row.card_id);
      else due.delete(row.card_id);
    }
    return due;
  }

  /** The ids among the cards whose predicted recall now is at least the mastery threshold. */
  mastered(uid: string, cardIds: readonly string[], at: Date = this.now()): Set<string> {
    return masteredOf(this.rows(uid, cardIds), at);
  }

  /** Whole percent of the cards mastered, rounded down so that 100 means every card (0 for no cards). */
  masteryPercent(uid: string, cardIds: readonly string[], at: Date = this.now()): number {
    return percentOf(this.mastered(uid, cardIds, at), cardIds);
  }
}

function deckOf(
  rows: ReadonlyMap<string, ScheduleRow>,
  cardIds: readonly string[],
  at: Date,
): DeckEntry[] {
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

function masteredOf(rows: ReadonlyMap<string, ScheduleRow>, at: Date): Set<string> {
  const ids = new Set<string>();
  for (const row of rows.values()) {
    const card = TypeConvert.card(JSON.parse(row.card));
    if (scheduler.get_retrievability(card, at, false) >= MASTERY_RECALL) ids.add(row.card_id);
  }
  return ids;
}

/** Whole percent of the cards mastered, rounded down so that 100 means every card (0 for no cards). */
function percentOf(mastered: ReadonlySet<string>, cardIds: readonly string[]): number {
  if (cardIds.length === 0) return 0;
  return Math.floor((100 * mastered.size) / cardIds.length);
}

/** A card of a deck and its `Card` element, written once for every page that deals it. */
export interface DeckCard {
  id: string;
  xml: string;
}

export function deckCards(cards: readonly Record<string, string>[]): DeckCard[] {
  return cards.map((attrs) => ({ id: attrs.id, xml: element('Card', attrs) }));
}

/**
 * The flashcard list of one lesson: of the lesson's cards, those to study now in deck order,
 * and the user's mastery of all of them.
 */
export function flashcardPage(
  flashcards: FlashcardStore,
  uid: string,
  lessonId: string,
  cards: readonly DeckCard[],
): string {
  const ids = cards.map((card) => card.id);
  const byId = new Map(cards.map((card) => [card.id, card.xml]));
  const { deck, mastery } = flashcards.deckAndMastery(uid, ids);
  const body = deck.map((entry) => byId.get(entry.cardId) ?? '').join('');
  return pageXml({ mastery_percentage: String(mastery), lesson_id: lessonId }, body);
}

/** Every phrase card id of each learning language. */
function cardIdsByLanguage(content: Content): Map<string, Set<string>> {
  const byLanguage = new Map<string, Set<string>>();
  for (const place of content.lessons.values()) {
    const language = place.course.languageId;
    let ids = byLanguage.get(language);
    if (!ids) byLanguage.set(language, (ids = new Set()));
    for (const phrase of place.lesson.phrases) ids.add(phrase.id);
  }
  return byLanguage;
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
  const cardIds = cardIdsByLanguage(content);

  app.get('/learn/flashcard-save-secure.php', async (request, reply) => {
    const query = queryOf(request);
    const user = await callerOf(deps, request, ['query']);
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
    if (!cardIds.get(llang)?.has(cardId)) return sendEnvelopeError(reply, 404, 'Unknown card.');
    const due = flashcards.rate(user.uid, cardId, grade);
    await flashcards.written();
    return { success: true, data: { image: cardId, due: due.toISOString() } };
  });
}
