import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { makeTakeFeatures, type Take } from './featureFile';
import type { NativeReference } from './score';
import type { ScoreOutcome } from './scoreUpload';

const WORKER = path.join(__dirname, 'scoringWorker.cjs');

/** Memory one scoring thread may take (its own heap, the loader, a recording being analysed). */
const MEMORY_PER_THREAD = 256 * 1024 * 1024;
/** Share of the machine's memory that recordings held for scoring may fill. */
const UPLOAD_MEMORY_SHARE = 1 / 8;
/** Recordings waiting for a thread, per thread. */
const WAITING_PER_THREAD = 3;

/** One thread per core but the one that serves requests, and no more than the memory holds. */
export function defaultThreadCount(
  cores = os.availableParallelism(),
  memory = os.totalmem(),
): number {
  return Math.max(1, Math.min(cores - 1, Math.floor(memory / MEMORY_PER_THREAD)));
}

/**
 * Uploads that may wait beyond the ones being scored: a few per thread (a wait of a few scores),
 * and never more than the memory share allows at the largest recording.
 */
export function defaultWaitingCount(
  threads: number,
  largestUpload: number,
  memory = os.totalmem(),
): number {
  const held = Math.floor((memory * UPLOAD_MEMORY_SHARE) / largestUpload);
  return Math.max(0, Math.min(WAITING_PER_THREAD * threads, held - threads));
}

export interface ScoringPoolSize {
  /** Worker threads at most. */
  threads: number;
  /** Uploads held beyond the ones being scored: being received or waiting for a thread. */
  waiting: number;
}

/** A reference take as the threads are sent it: its number, and its arrays in shared memory. */
interface SharedTake {
  key: number;
  take: Take;
}

/** A copy of an array in memory that every thread can read. */
function inSharedMemory<T extends Int8Array | Float32Array>(
  array: T,
  Kind: new (buffer: SharedArrayBuffer) => T,
): T {
  const bytes = new Uint8Array(new SharedArrayBuffer(array.byteLength));
  bytes.set(new Uint8Array(array.buffer, array.byteOffset, array.byteLength));
  return new Kind(bytes.buffer as SharedArrayBuffer);
}

/**
 * Each reference take with its features, in shared memory, and its number, made once: a thread is
 * then sent a take once, as the same memory instead of a copy, and afterwards only its number. The
 * features are made here once for every thread, and take no memory of the threads' own.
 */
const sharedTakes = new WeakMap<Take, SharedTake>();
let takesShared = 0;

function sharedTake(take: Take): SharedTake {
  let shared = sharedTakes.get(take);
  if (!shared) {
    const features = makeTakeFeatures(take);
    takesShared += 1;
    shared = {
      key: takesShared,
      take: {
        frames: take.frames,
        values: inSharedMemory(take.values, Int8Array),
        features: {
          frames: features.frames,
          data: inSharedMemory(features.data, Float32Array),
        },
      },
    };
    sharedTakes.set(take, shared);
  }
  return shared;
}

/**
 * A phrase's references as one thread is sent them: every take by its number, with the takes that
 * thread has not been sent before. The thread keeps the takes it is sent (and their features, made
 * on first use), so an upload's message is small and its scoring starts from features made once.
 */
interface ReferenceMessage {
  voices: number[];
  cohort: number[][];
  takes: [number, Take][];
}

function referenceMessage(native: NativeReference, sent: Set<number>): ReferenceMessage {
  const takes: [number, Take][] = [];
  const keyOf = (take: Take): number => {
    const shared = sharedTake(take);
    if (!sent.has(shared.key)) {
      sent.add(shared.key);
      takes.push([shared.key, shared.take]);
    }
    return shared.key;
  };
  return {
    voices: native.voices.map(keyOf),
    cohort: native.cohort.map((phrase) => phrase.map(keyOf)),
    takes,
  };
}

/** The upload's memory moves to the thread when the bytes own all of it; otherwise it is copied. */
function transferable(bytes: Uint8Array): ArrayBuffer[] {
  const { buffer } = bytes;
  const whole = bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength;
  return whole && buffer instanceof ArrayBuffer ? [buffer] : [];
}

interface Job {
  native: NativeReference;
  bytes: Uint8Array;
  gone: () => boolean;
  resolve(outcome: ScoreOutcome | null): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  job: Job | null;
  /** The numbers of the reference takes the thread has been sent. */
  sent: Set<number>;
}

/** A place held for one upload, from before its body is read until its score is known. */
export interface ScoringPlace {
  /**
   * The score, or null when the caller was `gone` before a thread was free for it. The bytes are
   * handed over: they may be moved to the thread and must not be used afterwards.
   */
  score(
    native: NativeReference,
    bytes: Uint8Array,
    gone?: () => boolean,
  ): Promise<ScoreOutcome | null>;
  /** Gives the place back; only the first call counts. */
  release(): void;
}

/**
 * Scores recordings on worker threads, so that the server's own thread keeps answering other
 * requests while a recording is analysed. Each thread scores one recording at a time; the others
 * wait in arrival order. An upload holds a place from before its body is read, so the recordings
 * in memory are bounded too; with every place taken, `reserve` gives none and the caller refuses
 * the upload. Threads start when first needed and end with `close`.
 */
export class ScoringPool {
  private readonly threads: Thread[] = [];
  private readonly queue: Job[] = [];
  private held = 0;
  private ids = 0;
  private closed = false;

  constructor(readonly size: ScoringPoolSize) {}

  /** A place for one more upload, or null when every place is taken. */
  reserve(): ScoringPlace | null {
    if (this.closed || this.held >= this.size.threads + this.size.waiting) return null;
    this.held += 1;
    let released = false;
    return {
      score: (native, bytes, gone = () => false) => this.score(native, bytes, gone),
      release: () => {
        if (released) return;
        released = true;
        this.held -= 1;
      },
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    const threads = this.threads.splice(0);
    for (const job of this.queue.splice(0)) job.reject(new Error('The scoring pool is closed.'));
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }

  private score(
    native: NativeReference,
    bytes: Uint8Array,
    gone: () => boolean,
  ): Promise<ScoreOutcome | null> {
    if (this.closed) return Promise.reject(new Error('The scoring pool is closed.'));
    return new Promise<ScoreOutcome | null>((resolve, reject) => {
      this.queue.push({ native, bytes, gone, resolve, reject });
      this.dispatch();
    });
  }

  /**
   * Hands waiting recordings to free threads, starting threads up to the size. A recording whose
   * caller has gone (a closed connection) is dropped unscored.
   */
  private dispatch(): void {
    while (this.queue.length > 0) {
      if (this.queue[0]!.gone()) {
        this.queue.shift()!.resolve(null);
        continue;
      }
      let thread = this.threads.find((t) => t.job === null);
      if (!thread && this.threads.length < this.size.threads) thread = this.start();
      if (!thread) return;
      const job = this.queue.shift()!;
      thread.job = job;
      this.ids += 1;
      const reference = referenceMessage(job.native, thread.sent);
      thread.worker.postMessage(
        { id: this.ids, reference, bytes: job.bytes },
        transferable(job.bytes),
      );
    }
  }

  private start(): Thread {
    const worker = new Worker(WORKER);
    const thread: Thread = { worker, job: null, sent: new Set() };
    worker.on('message', (message: { outcome?: ScoreOutcome; error?: string }) => {
      const job = thread.job;
      thread.job = null;
      if (job) {
        if (message.outcome) job.resolve(message.outcome);
        else job.reject(new Error(message.error ?? 'Scoring failed.'));
      }
      this.dispatch();
    });
    const fail = (error: Error) => {
      // A thread that died takes its recording with it; the next one starts a new thread.
      const at = this.threads.indexOf(thread);
      if (at !== -1) this.threads.splice(at, 1);
      thread.job?.reject(error);
      thread.job = null;
      if (!this.closed) this.dispatch();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`A scoring thread ended with code ${code}.`)));
    worker.unref();
    this.threads.push(thread);
    return thread;
  }
}
