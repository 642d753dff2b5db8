import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { bodyObject } from '../http/body';
import { CRASH_REPORT_LIMIT } from '../http/limits';

/** The crash log is rotated at this size; one older log is kept, so both stay under twice it. */
export const DEFAULT_CRASH_LOG_BYTES = 8 * 1024 * 1024;

export const CRASH_LOG = 'crash-reports.jsonl';
export const OLDER_CRASH_LOG = 'crash-reports.1.jsonl';

function sizeOf(file: string): number {
  try {
    return fs.statSync(file).size;
  } catch {
    return 0;
  }
}

/**
 * Crash reports are appended, one JSON line each, to `<dataDir>/crash-reports.jsonl`; a line that
 * would take it past the cap first moves it to `crash-reports.1.jsonl`, replacing the older one.
 */
export function registerCrashRoutes(
  app: FastifyInstance,
  dataDir: string,
  maxLogBytes = DEFAULT_CRASH_LOG_BYTES,
): void {
  const file = path.join(dataDir, CRASH_LOG);
  const older = path.join(dataDir, OLDER_CRASH_LOG);
  let size = sizeOf(file);
  // Appends run one after another so that the size and the rotation never race.
  let queue: Promise<void> = Promise.resolve();
  const append = async (line: string): Promise<void> => {
    const bytes = Buffer.byteLength(line, 'utf8');
    if (size > 0 && size + bytes > maxLogBytes) {
      await fs.promises.rename(file, older);
      size = 0;
    }
    await fs.promises.appendFile(file, line, { mode: 0o600 });
    size += bytes;
  };

  app.post('/crash', { bodyLimit: CRASH_REPORT_LIMIT }, async (request) => {
    const report = bodyObject(request.body);
    const line = `${JSON.stringify({ receivedAt: new Date().toISOString(), report })}\n`;
    const done = queue.then(() => append(line));
    queue = done.catch(() => undefined);
    await done;
    return { ok: true };
  });
}
