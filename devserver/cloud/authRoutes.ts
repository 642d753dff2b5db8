/*
 * Answers the account routes: sign-up, sign-in, guests, linking, refreshing, password resets,
 * sign-out and deletion. Handlers check the body, let `AccountStore` change the database and throw
 * an `ApiError` when a rule is broken; those that open or renew a session end in `sessionAnswer`.
 * Password hashing is awaited, so other requests can run in between, and the decisions that matter
 * are left to the store's single statements and transactions. Sign-ins also pass a `SignInGate`,
 * which works together with the attempts counted in the database.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError } from '../http/errors';
import { bodyObject, requireString } from '../http/body';
import type { Account } from './accounts';
import {
  MAX_FAILED_SIGN_INS,
  checkPasswordLength,
  checkPasswordStrength,
  isLoginTooOld,
  normaliseEmail,
} from './authRules';
import { requireAuthAccount, tokenUser, type CloudContext } from './context';
import { writeMail } from './outbox';
import { CLOUD_SCHEMAS } from './schemas';
import { hashPassword, verifyPassword } from './passwords';
import { RESET_PAGE } from './resetPage';
import { SignInGate } from './signInGate';

export interface AuthUser {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
  creationTime: string;
  lastSignInTime: string;
}

/**
 * `expiresIn` is in seconds and concerns the identity token, not the refresh token.
 */
export interface AuthAnswer {
  user: AuthUser;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

const OK = { ok: true } as const;

/**
 * Leaves out the password hash and session generation, which must not reach the client. Stored
 * milliseconds become UTC text: 0 would read `Thu, 01 Jan 1970 00:00:00 GMT`.
 */
export function authUser(account: Account): AuthUser {
  return {
    uid: account.uid,
    email: account.email,
    isAnonymous: account.isAnonymous,
    creationTime: new Date(account.createdAt).toUTCString(),
    lastSignInTime: new Date(account.lastSignInAt).toUTCString(),
  };
}

export async function sessionAnswer(
  ctx: CloudContext,
  account: Account,
  refreshToken?: string,
): Promise<AuthAnswer> {
  // The identity token is issued first, so a failure there leaves no unused refresh token in the
  // database. A refresh token passed in is handed back unchanged, and only without one is a new
  // one stored.
  return {
    user: authUser(account),
    idToken: await ctx.tokens.issue(tokenUser(account)),
    refreshToken: refreshToken ?? ctx.accounts.newRefreshToken(account.uid),
    expiresIn: ctx.tokens.ttlSeconds,
  };
}

const alreadyLinked = () =>
  new ApiError(400, 'auth/provider-already-linked', 'The user already has an e-mail credential.');

/**
 * An `Account` is a copy of its row at the time of reading. After a write it has to be read again,
 * and the account may have been deleted in the meantime.
 */
function reload(ctx: CloudContext, uid: string): Account {
  const account = ctx.accounts.byUid(uid);
  if (!account)
    throw new ApiError(404, 'auth/user-not-found', 'There is no user record for this identifier.');
  return account;
}

/**
 * Only the e-mail is normalised; the password is passed on exactly as typed.
 */
function credentials(body: unknown): { email: string; password: string } {
  const fields = bodyObject(body);
  return {
    email: normaliseEmail(requireString(fields, 'email')),
    password: requireString(fields, 'password'),
  };
}

export async function signUp(ctx: CloudContext, body: unknown): Promise<AuthAnswer> {
  const { email, password } = credentials(body);
  checkPasswordStrength(password);
  // There is no lookup beforehand: the insert itself decides whether the address is free, so of
  // two sign-ups racing for it one gets null.
  const account = ctx.accounts.create(email, await hashPassword(password));
  if (!account) {
    throw new ApiError(
      409,
      'auth/email-already-in-use',
      'The email address is already in use by another account.',
    );
  }
  return sessionAnswer(ctx, account);
}

/** Right sign-ins of one address that may wait for running checks at once. */
const MAX_WAITING_SIGN_INS = 32;

const tooManySignIns = () =>
  new ApiError(429, 'auth/too-many-requests', 'Too many failed sign-in attempts. Try again later.');

/** Reserves an attempt for the address, waiting for running checks while they alone fill the limit. */
async function reserveAttempt(ctx: CloudContext, gate: SignInGate, email: string): Promise<number> {
  // Suppose the limit is 5 and five checks are running: the sixth gets null and waits. If one of
  // the five proves right, its row is deleted and the next turn can reserve. When the gate answers
  // that waiting is no use, the request ends with a 429.
  for (;;) {
    const reservation = ctx.accounts.reserveSignInAttempt(email, MAX_FAILED_SIGN_INS);
    if (reservation !== null) {
      // Follows the reservation with no await between, so no other request sees the attempt
      // counted but not yet running. Each start needs the `end` in `signIn`.
      gate.start(email);
      return reservation;
    }
    if (!(await gate.waitForRunning(email))) throw tooManySignIns();
  }
}

export async function signIn(
  ctx: CloudContext,
  gate: SignInGate,
  body: unknown,
): Promise<AuthAnswer> {
  const { email, password } = credentials(body);
  // Comes before the reservation, so a password refused here does not use up an attempt.
  checkPasswordLength(password);
  // The attempt counts as a failure from here on; only the right password takes it back.
  const reservation = await reserveAttempt(ctx, gate, email);
  try {
    const account = ctx.accounts.byEmail(email);
    // The reservation is kept here too, so tries at an address without an account count towards
    // its limit.
    if (!account || !account.passwordHash) {
      throw new ApiError(
        404,
        'auth/user-not-found',
        'There is no user record corresponding to this identifier.',
      );
    }
    if (!(await verifyPassword(password, account.passwordHash))) {
      throw new ApiError(401, 'auth/wrong-password', 'The password is invalid.');
    }
    // Must stay behind the password check: released earlier, wrong passwords would no longer
    // count.
    ctx.accounts.releaseSignInAttempt(reservation);
    ctx.accounts.touchSignIn(account.uid);
    // Read again so that the answer carries the sign-in time just written. The await keeps the
    // gate held until the answer is ready; a bare return would run `finally` first.
    return await sessionAnswer(ctx, reload(ctx, account.uid));
  } finally {
    // Runs on failures as well; without it the gate would go on counting a check that is over.
    gate.end(email);
  }
}

export async function link(
  ctx: CloudContext,
  authorization: string | undefined,
  body: unknown,
): Promise<AuthAnswer> {
  const current = await requireAuthAccount(ctx, authorization);
  const { email, password } = credentials(body);
  // Spares a linked account the cost of hashing. It does not settle the matter, since another link
  // may finish during the hash; `linkEmail` checks again in its transaction and answers
  // `not-guest`.
  if (!current.isAnonymous) throw alreadyLinked();
  checkPasswordStrength(password);
  const linked = ctx.accounts.linkEmail(current.uid, email, await hashPassword(password));
  if (linked === 'not-guest') throw alreadyLinked();
  if (linked === 'taken') {
    throw new ApiError(
      409,
      'auth/email-already-in-use',
      'The email address is already in use by another account.',
    );
  }
  // `current` still describes the guest, so the answer needs the row with its new e-mail.
  return sessionAnswer(ctx, reload(ctx, current.uid));
}

export async function refresh(ctx: CloudContext, body: unknown): Promise<AuthAnswer> {
  const refreshToken = requireString(bodyObject(body), 'refreshToken');
  const uid = ctx.accounts.refreshTokenOwner(refreshToken);
  // An unknown token and a token whose account is gone both end as null, and get the same answer.
  const account = uid ? ctx.accounts.byUid(uid) : null;
  if (!account) {
    throw new ApiError(401, 'auth/user-token-expired', "The user's credential is no longer valid.");
  }
  return sessionAnswer(ctx, account, refreshToken);
}

export function sendPasswordReset(ctx: CloudContext, body: unknown): void {
  const email = normaliseEmail(requireString(bodyObject(body), 'email'));
  const account = ctx.accounts.byEmail(email);
  if (!account) {
    throw new ApiError(
      404,
      'auth/user-not-found',
      'There is no user record corresponding to this identifier.',
    );
  }
  const code = ctx.accounts.newResetCode(account.uid);
  if (code === null) {
    throw new ApiError(
      429,
      'auth/too-many-requests',
      'A reset mail was sent to this address less than a minute ago.',
    );
  }
  // The base address is asked for at each mail, and the code is encoded so that it survives as one
  // query value.
  const link = `${ctx.baseUrl()}/cloud/auth/resetPassword?code=${encodeURIComponent(code)}`;
  writeMail(ctx.dataDir, {
    to: email,
    subject: 'Reset your password',
    text: `Open this link to choose a new password (it works once, for one hour):\r\n${link}`,
  });
}

export async function resetPassword(ctx: CloudContext, body: unknown): Promise<void> {
  const fields = bodyObject(body);
  const code = requireString(fields, 'code');
  const newPassword = requireString(fields, 'newPassword');
  // Checked before the code is consumed, because a code works once: a weak password must not cost
  // the user the link.
  checkPasswordStrength(newPassword);
  const uid = ctx.accounts.consumeResetCode(code);
  const account = uid ? ctx.accounts.byUid(uid) : null;
  if (!account) {
    throw new ApiError(
      400,
      'auth/invalid-action-code',
      'The reset link is invalid, used or expired.',
    );
  }
  ctx.accounts.setPassword(account.uid, await hashPassword(newPassword));
  // No session is returned, so the user signs in afresh on every device. Clearing the failures
  // below lets them do so at once, even if earlier wrong tries had filled the limit.
  ctx.accounts.endAllSessions(account.uid);
  if (account.email) ctx.accounts.clearFailures(account.email);
}

export function signUpAnonymously(ctx: CloudContext): Promise<AuthAnswer> {
  const account = ctx.accounts.create(null, null);
  // Without an e-mail there is nothing to conflict with, so null is not an outcome the client
  // could cause and becomes a plain error.
  if (!account) throw new Error('Could not create an anonymous account.');
  return sessionAnswer(ctx, account);
}

export async function deleteUser(
  ctx: CloudContext,
  authorization: string | undefined,
): Promise<void> {
  const account = await requireAuthAccount(ctx, authorization);
  // Refreshing a session does not move `lastSignInAt`, so a long-kept session must sign in with
  // its password again before it can delete the account.
  if (isLoginTooOld(account.lastSignInAt, Date.now(), ctx.recentLoginSeconds)) {
    throw new ApiError(
      403,
      'auth/requires-recent-login',
      'This operation requires a recent sign-in.',
    );
  }
  ctx.accounts.delete(account.uid);
}

/** Registers the routes; answers the gate of sign-ins, which other ways of signing in share. */
export function registerAuthRoutes(app: FastifyInstance, ctx: CloudContext): SignInGate {
  const gate = new SignInGate(MAX_WAITING_SIGN_INS);
  app.post('/cloud/auth/signUp', { schema: CLOUD_SCHEMAS.credentials }, (request) =>
    signUp(ctx, request.body),
  );
  app.post('/cloud/auth/signIn', { schema: CLOUD_SCHEMAS.credentials }, (request) =>
    signIn(ctx, gate, request.body),
  );
  app.post('/cloud/auth/anonymous', { schema: CLOUD_SCHEMAS.empty }, (request) => {
    // The result is dropped; the call is there to refuse a body that is not an object, such as
    // `[1,2]`.
    bodyObject(request.body);
    return signUpAnonymously(ctx);
  });
  app.post('/cloud/auth/link', { schema: CLOUD_SCHEMAS.credentials }, (request) =>
    link(ctx, request.headers.authorization, request.body),
  );
  app.post('/cloud/auth/refresh', { schema: CLOUD_SCHEMAS.refreshToken }, (request) =>
    refresh(ctx, request.body),
  );
  app.post('/cloud/auth/sendPasswordReset', { schema: CLOUD_SCHEMAS.email }, (request) => {
    sendPasswordReset(ctx, request.body);
    return OK;
  });
  app.post(
    '/cloud/auth/resetPassword',
    { schema: CLOUD_SCHEMAS.resetPassword },
    async (request) => {
      await resetPassword(ctx, request.body);
      return OK;
    },
  );
  // Opening the mailed link only shows the page and leaves the code unused; the POST of the same
  // path consumes it.
  app.get('/cloud/auth/resetPassword', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(RESET_PAGE),
  );
  app.post('/cloud/auth/signOut', { schema: CLOUD_SCHEMAS.refreshToken }, (request) => {
    // An unknown token deletes nothing and still gets OK, so signing out twice does no harm.
    // Identity tokens already issued are not ended by this.
    ctx.accounts.revokeRefreshToken(requireString(bodyObject(request.body), 'refreshToken'));
    return OK;
  });
  app.post('/cloud/auth/delete', { schema: CLOUD_SCHEMAS.empty }, async (request) => {
    await deleteUser(ctx, request.headers.authorization);
    return OK;
  });
  return gate;
}
