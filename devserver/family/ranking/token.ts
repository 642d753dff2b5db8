import { timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { randomId } from '../../cloud/secrets';

const TOKEN_FILE = 'ranking.token';
const TOKEN_FORM = /^[A-Za-z0-9]{32}$/;

/** Where the ranking service's access token of a data folder is kept. */
export function rankingTokenPath(dataDir: string): string {
  return path.join(dataDir, 'keys', TOKEN_FILE);
}

/**
 * The ranking service's access token of this data folder: 32 letters and digits, made at
 * first start and kept in `<dataDir>/keys/` readable by the owner only.
 */
export function ensureRankingToken(dataDir: string): string {
  const file = rankingTokenPath(dataDir);
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, randomId(32), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  fs.chmodSync(file, 0o600);
  const token = fs.readFileSync(file, 'utf8').trim();
  if (!TOKEN_FORM.test(token))
    throw new Error(`The ranking token in ${file} is not 32 letters and digits.`);
  return token;
}

/** Compares a presented token with the expected one in constant time. */
export function tokenMatches(expected: string, given: string | null | undefined): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
