import type { Database } from 'better-sqlite3';

export interface FamilyDeps {
  db: Database;
  contentDir: string;
  dataDir: string;
  verifyToken(
    token: string,
  ): Promise<{ uid: string; isAnonymous: boolean; email: string | null } | null>;
  readUserDoc(uid: string): Record<string, unknown> | null;
}
