import type { Database } from 'better-sqlite3';

/**
 * Writes what the requests of one round of the event loop add, in one transaction: under load one
 * commit serves many requests instead of one each. Each request is answered once its write is done.
 */
export class RoundWrites<T> {
  private items: T[] = [];
  private round: Promise<void> | null = null;

  constructor(
    private readonly db: Database,
    private readonly write: (items: readonly T[]) => void,
  ) {}

  /** Queues the item; settles once it is written (rejects when the transaction failed). */
  add(item: T): Promise<void> {
    this.items.push(item);
    this.round ??= this.next();
    return this.round;
  }

  /** Settles once everything queued so far is written. */
  written(): Promise<void> {
    return this.round ?? Promise.resolve();
  }

  /** Forgets the queued items the test picks (say, those of an account being deleted). */
  drop(picked: (item: T) => boolean): void {
    this.items = this.items.filter((item) => !picked(item));
  }

  private next(): Promise<void> {
    const round = new Promise<void>((resolve, reject) => {
      setImmediate(() => {
        const items = this.items;
        this.items = [];
        this.round = null;
        try {
          this.db.transaction(() => this.write(items))();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
    // A failure reaches whoever waits for the write; nobody waiting is no failure of its own.
    round.catch(() => undefined);
    return round;
  }
}
