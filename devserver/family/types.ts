import type { Database } from 'better-sqlite3';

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
}
