import { Worker } from 'node:worker_threads';

import type { Db } from './db';

/** SQLite's own choice: a checkpoint once the write-ahead log holds about this many pages. */
const AUTOCHECKPOINT_PAGES = 1000;
/** The pause between the checkpointing thread's checkpoints. */
const CHECK_MS = 100;

/**
 * The thread's work: its own connection to the database, moving the write-ahead log into the
 * database file (a passive checkpoint, which never waits for or holds up a writer).
 */
const CHECKPOINT_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
let stopped = false;
function turn() {
  if (stopped) return;
  let frames = 0;
  try { frames = db.pragma('wal_checkpoint(PASSIVE)')[0].log; } catch { /* the next turn tries again */ }
  parentPort.postMessage(frames);
  setTimeout(turn, workerData.everyMs);
}
parentPort.on('message', () => {
  stopped = true;
  db.close();
  parentPort.close();
});
turn();
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/**
 * Moves checkpoints off the request path: SQLite otherwise checkpoints inside the commit that
 * fills the log, and that write (and every request behind it) waits for milliseconds while pages
 * are copied. A thread of its own checkpoints instead; should it end, the connection's own
 * checkpoints come back.
 */
export function startCheckpointer(db: Db): Checkpointer {
  const worker = new Worker(CHECKPOINT_THREAD, {
    eval: true,
    workerData: { file: db.name, driver: require.resolve('better-sqlite3'), everyMs: CHECK_MS },
  });
  db.pragma('wal_autocheckpoint = 0');
  const ended = new Promise<void>((resolve) => {
    worker.once('exit', () => {
      if (db.open) db.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
      resolve();
    });
  });
  worker.once('error', () => undefined);
  worker.unref();
  // The log starts again from its beginning only at a write that finds it wholly checkpointed,
  // which writes arriving all the time rarely do: once the log is as long as SQLite would let it
  // grow, this connection copies the few pages written since the thread's checkpoint (the thread
  // is idle then), so the next write restarts the log.
  worker.on('message', (frames: number) => {
    if (frames >= AUTOCHECKPOINT_PAGES && db.open) db.pragma('wal_checkpoint(PASSIVE)');
  });
  return {
    stop: async () => {
      worker.postMessage('stop');
      await ended;
    },
  };
}

const pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * Checkpoints the whole log into the database file and empties it, waiting out a checkpoint the
 * other thread may be running at that moment (SQLite answers "busy" then rather than waiting).
 */
export function checkpointWholeLog(db: Db): void {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
    if (!result || result.busy === 0) return;
    Atomics.wait(pause, 0, 0, 10);
  }
}
