// A scoring thread: decoding and scoring a recording take tens of milliseconds of computation, which
// would hold every other request of the server behind them. The scoring code is TypeScript, read
// through tsx's loader inside this thread.
const { parentPort } = require('node:worker_threads');

require('tsx/cjs/api').register();
const { scoreUpload } = require('./scoreUpload.ts');

parentPort.on('message', async ({ id, native, bytes }) => {
  try {
    parentPort.postMessage({ id, outcome: await scoreUpload(native, bytes) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
