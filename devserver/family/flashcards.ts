import type { Database } from 'better-sqlite3';

/** A card rated 4 ("I know it perfectly") is mastered and leaves the user's flashcard deck. */
export const MASTERED_RATING = 4;

/** The user's flashcard ratings, kept per card. */
export class FlashcardStore {
  constructor(private readonly db: Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS fam_flashcard_ratings (
      uid TEXT NOT NULL,
      card_id TEXT NOT NULL,
      rating INTEGER NOT NULL,
      rated_at INTEGER NOT NULL,
      PRIMARY KEY (uid, card_id)
    )`);
  }

  rate(uid: string, cardId: string, rating: number, at = Date.now()): void {
    this.db
      .prepare(
        `INSERT INTO fam_flashcard_ratings (uid, card_id, rating, rated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (uid, card_id) DO UPDATE SET rating = excluded.rating, rated_at = excluded.rated_at`,
      )
      .run(uid, cardId, rating, at);
  }

  /** The ids among the given cards that the user has mastered. */
  mastered(uid: string, cardIds: readonly string[]): Set<string> {
    if (cardIds.length === 0) return new Set();
    const marks = cardIds.map(() => '?').join(',');
    const rows = this.db
      .prepare(
        `SELECT card_id FROM fam_flashcard_ratings WHERE uid = ? AND rating >= ? AND card_id IN (${marks})`,
      )
      .all(uid, MASTERED_RATING, ...cardIds) as { card_id: string }[];
    return new Set(rows.map((row) => row.card_id));
  }

  /** Whole percent of the cards the user has mastered (0 for no cards). */
  masteryPercent(uid: string, cardIds: readonly string[]): number {
    if (cardIds.length === 0) return 0;
    return Math.round((100 * this.mastered(uid, cardIds).size) / cardIds.length);
  }
}
