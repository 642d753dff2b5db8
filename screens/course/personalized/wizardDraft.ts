import { storage } from '../../../platform/storage';
import type { Panel } from './wizardRules';

/**
 * The course wizard's choices so far, kept while the wizard is open so that a page reload (or the
 * system ending the application) loses none of them: the wizard opened again shows them chosen.
 * Leaving the wizard by its first Back, or creating the course, forgets them.
 */
export interface WizardDraft {
  panel?: Panel;
  topicIds?: string[];
  occupationId?: string | null;
  skillId?: string | null;
  ageId?: string | null;
  weeks?: number;
  perDay?: number;
  name?: string;
}

const KEY = 'courseWizardDraft';

/** The draft's owner: the user and the language pair it is a course of. */
export function wizardDraftOwner(uid: unknown, langI: unknown, langL: unknown): string {
  return [typeof uid === 'string' ? uid : '', String(langI ?? ''), String(langL ?? '')].join('|');
}

let cached: { owner: string; draft: WizardDraft } | null = null;

export async function readWizardDraft(owner: string): Promise<WizardDraft> {
  if (cached?.owner === owner) return cached.draft;
  try {
    const stored = JSON.parse((await storage.getItem(KEY)) ?? 'null') as {
      owner?: unknown;
      draft?: WizardDraft;
    } | null;
    const draft = stored?.owner === owner && stored.draft ? stored.draft : {};
    cached = { owner, draft };
    return draft;
  } catch {
    return {};
  }
}

export function writeWizardDraft(owner: string, patch: WizardDraft): void {
  const draft = { ...(cached?.owner === owner ? cached.draft : {}), ...patch };
  cached = { owner, draft };
  storage.setItem(KEY, JSON.stringify({ owner, draft })).catch(() => {});
}

export function forgetWizardDraft(): void {
  cached = null;
  storage.removeItem(KEY).catch(() => {});
}
