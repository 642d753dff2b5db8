import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { NativeReference } from './score';
import type { ScoreOutcome } from './scoreUpload';

const WORKER = path.join(__dirname, 'scoringWorker.cjs');

interface Pending {
  resolve(outcome: ScoreOutcome): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
}

/**
 * Scores recordings on a few worker threads, so that the server's own thread keeps answering other
 * requests while a recording is analysed. Threads start on the first score and end with `close`.
 */
export class ScoringPool {
  private threads: Thread[] = [];
  private next = 0;
  private ids = 0;
  private closed = false;

  constructor(private readonly size = Math.max(1, Math.min(2, os.cpus().length - 1))) {}

  score(native: NativeReference, bytes: Uint8Array): Promise<ScoreOutcome> {
    if (this.closed) return Promise.reject(new Error('The scoring pool is closed.'));
    const thread = this.thread();
    const id = (this.ids += 1);
    return new Promise<ScoreOutcome>((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      thread.worker.postMessage({ id, native, bytes });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const threads = this.threads;
    this.threads = [];
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }

  private thread(): Thread {
    if (this.threads.length < this.size) {
      const thread = this.start();
      this.threads.push(thread);
      return thread;
    }
    this.next = (this.next + 1) % this.threads.length;
    return this.threads[this.next];
  }

  private start(): Thread {
    const worker = new Worker(WORKER);
    const thread: Thread = { worker, pending: new Map() };
    worker.on('message', (message: { id: number; outcome?: ScoreOutcome; error?: string }) => {
      const waiting = thread.pending.get(message.id);
      thread.pending.delete(message.id);
      if (!waiting) return;
      if (message.outcome) waiting.resolve(message.outcome);
      else waiting.reject(new Error(message.error ?? 'Scoring failed.'));
    });
    const fail = (error: Error) => {
      // A thread that died takes its waiting scores with it; the next score starts a new one.
      this.threads = this.threads.filter((t) => t !== thread);
      for (const waiting of thread.pending.values()) waiting.reject(error);
      thread.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (code !== 0) fail(new Error(`A scoring thread ended with code ${code}.`));
      else this.threads = this.threads.filter((t) => t !== thread);
    });
    worker.unref();
    return thread;
  }
}
