import type { Database } from 'better-sqlite3';

import type { ScoringLimits } from './compare';
import type { DesignerLimits } from './designer/limits';

export interface FamilyDeps {
  db: Database;
  contentDir: string;
  dataDir: string;
  verifyToken(
    token: string,
  ): Promise<{ uid: string; isAnonymous: boolean; email: string | null } | null>;
  readUserDoc(uid: string): Record<string, unknown> | null;
  /** The clock of the review schedules (the system clock when absent). */
  now?: () => Date;
  /** Course designer limits per account (the defaults when absent). */
  designerLimits?: Partial<DesignerLimits>;
  /** Pronunciation scoring threads, held uploads and uploads per address (sized to the machine when absent). */
  scoringLimits?: Partial<ScoringLimits>;
}
