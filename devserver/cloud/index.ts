/*
 * Assembles the cloud routes around one shared context and one document store. Order matters: the
 * auth routes return the sign-in gate and the document routes the write allowances, and the
 * emulator protocols take both, so they are registered last. The returned services reach the same
 * accounts and documents without an HTTP request.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { hashPassword } from './passwords';
import { normaliseEmail } from './authRules';
import { AccountStore } from './accounts';
import { registerAuthRoutes } from './authRoutes';
import { accountForToken, type CloudContext } from './context';
import { registerCrashRoutes } from './crashRoutes';
import { registerDocRoutes } from './docRoutes';
import { DEFAULT_DOCUMENT_LIMITS, DocumentStore, type DocumentLimits } from './documents';
import { registerEmulatorProtocols } from './emulator';
import { registerFunctionRoutes } from './functions';
import { createIdTokens, loadSigningKey, type TokenUser } from './tokens';

const FAILURE_PRUNE_MS = 60_000;
/**
 * With no "/" allowed, `users/${uid}` keeps exactly two segments: "a/b" is refused.
 */
const SAFE_UID = /^[A-Za-z0-9_-]{1,128}$/;

export interface CloudOptions {
  db: Db;
  dataDir: string;
  recentLoginSeconds: number;
  tokenTtlSeconds: number;
  baseUrl(): string;
  crashLogBytes?: number;
  documentLimits?: Partial<DocumentLimits>;
  /** Where faults of the back end itself are written. */
  logError?: (text: string) => void;
}

/**
 * Exactly one side is null, so testing `reason` or `user` tells the type checker which case holds.
 */
export type VerifiedToken =
  { user: TokenUser; reason: null } | { user: null; reason: 'missing' | 'expired' | 'invalid' };

export interface CloudServices {
  /** Creates an e-mail account, or gives the existing one this password (demo accounts). */
  ensureAccount(email: string, password: string): Promise<void>;
  /** The account behind an identity token, or null with the reason it was refused. */
  verifyIdToken(token: string): Promise<VerifiedToken>;
  /**
   * Answers null without asking the store when the uid does not fit `SAFE_UID`.
   */
  readUserDoc(uid: string): Record<string, unknown> | null;
}

export function registerCloud(app: FastifyInstance, options: CloudOptions): CloudServices {
  const ctx: CloudContext = {
    db: options.db,
    accounts: new AccountStore(options.db),
    tokens: createIdTokens(loadSigningKey(options.dataDir), options.tokenTtlSeconds),
    dataDir: options.dataDir,
    recentLoginSeconds: options.recentLoginSeconds,
    baseUrl: options.baseUrl,
  };
  // Later keys win: a limit the caller gives replaces the default, and one left out keeps it.
  const limits = { ...DEFAULT_DOCUMENT_LIMITS, ...options.documentLimits };
  const docs = new DocumentStore(options.db, limits.storageBytesPerUser);
  const signIns = registerAuthRoutes(app, ctx);
  // Old failed sign-ins are forgotten in one indexed sweep a minute, not on every attempt.
  const pruning = setInterval(() => ctx.accounts.pruneFailures(), FAILURE_PRUNE_MS);
  // The timer alone must not keep the process running; the close hook stops it when the app closes
  // first.
  pruning.unref();
  app.addHook('onClose', async () => clearInterval(pruning));
  const allowances = registerDocRoutes(app, ctx, docs, limits);
  registerFunctionRoutes(app, ctx, docs);
  registerCrashRoutes(app, options.dataDir, options.crashLogBytes);
  registerEmulatorProtocols(app, {
    ctx,
    docs,
    signIns,
    allowances,
    logError: options.logError ?? ((text) => process.stderr.write(`${text}\n`)),
  });
  return {
    verifyIdToken: async (token) => {
      // A string is the reason for refusal; anything else is the account, of which only three
      // fields are passed on.
      const result = await accountForToken(ctx, token);
      if (typeof result === 'string') return { user: null, reason: result };
      return {
        user: { uid: result.uid, email: result.email, isAnonymous: result.isAnonymous },
        reason: null,
      };
    },
    readUserDoc: (uid) => (SAFE_UID.test(uid) ? docs.get(`users/${uid}`) : null),
    ensureAccount: async (rawEmail, password) => {
      const email = normaliseEmail(rawEmail);
      // Hashing is awaited before the lookup, so nothing else in this process runs between lookup
      // and write. Of two calls at once for a new address, the later finds the account and sets
      // its password instead of creating a second.
      const hash = await hashPassword(password);
      const existing = ctx.accounts.byEmail(email);
      if (existing) ctx.accounts.setPassword(existing.uid, hash);
      else ctx.accounts.create(email, hash);
    },
  };
}
