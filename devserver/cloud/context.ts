import type { Db } from '../db';
import { ApiError } from '../http/errors';
import { bearerToken } from '../http/body';
import type { Account, AccountStore } from './accounts';
import type { IdTokens, TokenUser } from './tokens';

export interface CloudContext {
  db: Db;
  accounts: AccountStore;
  tokens: IdTokens;
  dataDir: string;
  recentLoginSeconds: number;
  /** The server's own address, for links in mails. */
  baseUrl(): string;
}

export type TokenFailure = 'missing' | 'expired' | 'invalid';

/** The signed-in account behind a bearer token; the account must still exist. */
export async function accountForToken(
  ctx: CloudContext,
  token: string | null,
): Promise<Account | TokenFailure> {
  if (!token) return 'missing';
  const checked = await ctx.tokens.check(token);
  if (!checked.ok) return checked.reason;
  const account = ctx.accounts.byUid(checked.user.uid);
  // A password reset ends every session: tokens issued before it no longer count.
  if (!account || (checked.user.generation ?? 0) !== account.sessionGeneration) return 'invalid';
  return account;
}

/** For the auth endpoints: failures carry "auth/" codes. */
export async function requireAuthAccount(
  ctx: CloudContext,
  header: string | undefined,
): Promise<Account> {
  const result = await accountForToken(ctx, bearerToken(header));
  if (result === 'expired') {
    throw new ApiError(401, 'auth/user-token-expired', "The user's credential is no longer valid.");
  }
  if (typeof result === 'string') {
    throw new ApiError(
      401,
      'auth/invalid-credential',
      'The supplied auth credential is malformed or has expired.',
    );
  }
  return result;
}

/** For documents and functions: failures carry the code "unauthenticated". */
export async function requireDocAccount(
  ctx: CloudContext,
  header: string | undefined,
): Promise<Account> {
  const result = await accountForToken(ctx, bearerToken(header));
  if (typeof result === 'string') {
    const message =
      result === 'expired'
        ? 'The identity token has expired.'
        : 'A valid identity token is required.';
    throw new ApiError(401, 'unauthenticated', message);
  }
  return result;
}

export function tokenUser(account: Account): TokenUser {
  return {
    uid: account.uid,
    email: account.email,
    isAnonymous: account.isAnonymous,
    generation: account.sessionGeneration,
  };
}
