import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { bodyObject } from '../http/body';
import { CRASH_REPORT_LIMIT } from '../http/limits';

/** Crash reports are appended, one JSON line each, to `<dataDir>/crash-reports.jsonl`. */
export function registerCrashRoutes(app: FastifyInstance, dataDir: string): void {
  const file = path.join(dataDir, 'crash-reports.jsonl');
  app.post('/crash', { bodyLimit: CRASH_REPORT_LIMIT }, async (request) => {
    const report = bodyObject(request.body);
    const line = JSON.stringify({ receivedAt: new Date().toISOString(), report });
    await fs.promises.appendFile(file, `${line}\n`, { mode: 0o600 });
    return { ok: true };
  });
}
