import { storage } from '../../platform/storage';

/** The rapid test run a user has not finished: the server keeps it, so it can be reopened. */
export interface OpenRapidRun {
  uid: string;
  langI: string;
  langL: string;
  sID: string;
}

const KEY = 'rapidTestOpenRun';

function isOpenRun(value: unknown): value is OpenRapidRun {
  if (typeof value !== 'object' || value === null) return false;
  const run = value as Record<string, unknown>;
  return ['uid', 'langI', 'langL', 'sID'].every((field) => typeof run[field] === 'string');
}

/** The id of the user's unfinished run of this language pair, or null. */
export async function openRapidRunId(
  uid: string,
  langI: string,
  langL: string,
): Promise<string | null> {
  try {
    const stored: unknown = JSON.parse((await storage.getItem(KEY)) ?? 'null');
    if (!isOpenRun(stored)) return null;
    return stored.uid === uid && stored.langI === langI && stored.langL === langL
      ? stored.sID
      : null;
  } catch {
    return null;
  }
}

/** Keeps the run as the user's open one (a reload or a restart reopens it). */
export async function keepOpenRapidRun(run: OpenRapidRun): Promise<void> {
  await storage.setItem(KEY, JSON.stringify(run)).catch(() => {});
}

/** The run has ended, or the server no longer has it. */
export async function forgetOpenRapidRun(): Promise<void> {
  await storage.removeItem(KEY).catch(() => {});
}
