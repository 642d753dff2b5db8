// A scoring thread: decoding and scoring a recording take tens of milliseconds of computation, which
// would hold every other request of the server behind them. The scoring code is TypeScript, read
// through tsx's loader inside this thread.
const os = require('node:os');
const { parentPort } = require('node:worker_threads');

// On Linux a thread has its own scheduling priority: scoring threads yield to the server's own
// thread, so that while every core scores, the server's cheap answers keep their speed. (Elsewhere
// the priority is the whole process's, and is left alone.)
if (process.platform === 'linux') {
  try {
    os.setPriority(10);
  } catch {
    // Without the right to lower it, the thread keeps the normal priority.
  }
}

require('tsx/cjs/api').register();
const { scoreUpload } = require('./scoreUpload.ts');

// The reference takes this thread has been sent, by number (see ReferenceMessage in
// scoringPool.ts): each is sent once, with its features, both in memory shared by every thread.
const takes = new Map();

parentPort.on('message', async ({ id, reference, bytes }) => {
  for (const [key, take] of reference.takes) takes.set(key, take);
  const native = {
    voices: reference.voices.map((key) => takes.get(key)),
    cohort: reference.cohort.map((keys) => keys.map((key) => takes.get(key))),
  };
  try {
    parentPort.postMessage({ id, outcome: await scoreUpload(native, bytes) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
