/**
 * The account service's REST protocol as the platform's auth SDK speaks it after
 * `connectAuthEmulator(auth, "http://HOST:PORT")`: `identitytoolkit.googleapis.com/v1/accounts:*`
 * and `securetoken.googleapis.com/v1/token`, over the same accounts, rules and outbox as the
 * back end's own `/cloud/auth` routes. The API key of the query string names a project; every
 * project sees the same accounts.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError } from '../../http/errors';
import { bodyObject, type JsonObject } from '../../http/body';
import type { Account } from '../accounts';
import {
  authUser,
  deleteUser,
  link,
  refresh,
  resetPassword,
  sendPasswordReset,
  sessionAnswer,
  signIn,
  signUp,
  signUpAnonymously,
  type AuthAnswer,
} from '../authRoutes';
import { checkPasswordStrength, isLoginTooOld, normaliseEmail } from '../authRules';
import { requireAuthAccount, type CloudContext } from '../context';
import { hashPassword } from '../passwords';
import { authFailure, installProtocolErrors } from './errors';
import type { EmulatorDeps } from './index';

/**
 * The SDK, once pointed at an emulator, puts the production host name at the front of the path
 * instead of connecting to that host. Both names are therefore plain route prefixes of this one
 * server.
 */
const IDENTITY_HOST = '/identitytoolkit.googleapis.com';
const TOKEN_HOST = '/securetoken.googleapis.com';
const FORM_TYPE = 'application/x-www-form-urlencoded';
/**
 * A longer form is refused while it is being read, before `formFields` runs. The limit covers the
 * field names too, so a refresh token sent as a form has a little less room than the 16384
 * characters `TEXT` allows.
 */
const FORM_BODY_LIMIT = 16 * 1024;
/** What the service shows in place of a password hash: that there is one, never the hash. */
const REDACTED_HASH = 'UkVEQUNURUQ=';

/**
 * The limit is in characters, not bytes, and is checked by schema validation before a handler
 * runs.
 */
const TEXT = { type: 'string', maxLength: 16384 } as const;
/** Fields the SDK sends that this back end reads are typed and bounded; the others are ignored. */
const AUTH_BODY = {
  body: {
    type: 'object',
    properties: {
      email: TEXT,
      password: TEXT,
      newPassword: TEXT,
      idToken: TEXT,
      oobCode: TEXT,
      requestType: TEXT,
      displayName: TEXT,
      photoUrl: TEXT,
      returnSecureToken: { type: 'boolean' },
      deleteAttribute: { type: 'array', maxItems: 10, items: TEXT },
      deleteProvider: { type: 'array', maxItems: 10, items: TEXT },
    },
  },
} as const;
/**
 * Here the fields are required, unlike in `AUTH_BODY`, so a body without one of them fails before
 * `tokenRequest` is called. Validation comes after parsing and so sees the object `formFields`
 * made of the form.
 */
const TOKEN_BODY = {
  body: {
    type: 'object',
    properties: { grant_type: TEXT, refresh_token: TEXT },
    required: ['grant_type', 'refresh_token'],
  },
} as const;

/** A field the method needs is absent: "MISSING_PASSWORD" and the like. */
function missing(field: 'email' | 'password' | 'new-password'): ApiError {
  // The field name serves both texts: 'new-password' gives the code `auth/missing-new-password`
  // and the message "The request has no new password." A string pattern replaces the first hyphen
  // only, which is enough for the three names allowed.
  return new ApiError(
    400,
    `auth/missing-${field}`,
    `The request has no ${field.replace('-', ' ')}.`,
  );
}

/**
 * A value of another type counts as absent, so handlers deal with a string or undefined. An empty
 * string counts as present.
 */
function optionalText(body: JsonObject, field: string): string | undefined {
  const value = body[field];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The SDK sends its ID token in the body, while the shared account functions take the value of an
 * Authorization header, so this builds the one from the other. An absent or empty token is refused
 * here; whether the token is valid is left to the function that receives the header.
 */
function bearer(idToken: string | undefined): string {
  if (!idToken) throw new ApiError(400, 'auth/invalid-credential', 'MISSING_ID_TOKEN');
  return `Bearer ${idToken}`;
}

/**
 * Shared by the sign-up, sign-in and update answers. The protocol carries the lifetime as text, so
 * 3600 goes out as "3600", and a guest without an address gets an empty `email` rather than none.
 */
function tokenFields(answer: AuthAnswer) {
  return {
    localId: answer.user.uid,
    email: answer.user.email ?? '',
    idToken: answer.idToken,
    refreshToken: answer.refreshToken,
    expiresIn: String(answer.expiresIn),
  };
}

/** The account as `accounts:lookup` describes it; an e-mail account lists the password provider. */
function accountInfo(account: Account) {
  const user = authUser(account);
  // When both parts are set this holds the hash itself, so use it as a condition only and never
  // put it into the answer.
  const password = account.email && account.passwordHash;
  // The units differ: `createdAt` and `lastLoginAt` are milliseconds, `validSince` is whole
  // seconds. An account made at 1700000000500 gets "1700000000500" and "1700000000".
  return {
    localId: user.uid,
    ...(account.email ? { email: account.email } : {}),
    emailVerified: false,
    ...(password ? { passwordHash: REDACTED_HASH } : {}),
    providerUserInfo: password
      ? [
          {
            providerId: 'password',
            email: account.email,
            federatedId: account.email,
            rawId: account.email,
          },
        ]
      : [],
    createdAt: String(account.createdAt),
    lastLoginAt: String(account.lastSignInAt),
    validSince: String(Math.floor(account.createdAt / 1000)),
    disabled: false,
  };
}

/** `accounts:signUp`: a guest with no credential, an e-mail account, or a guest given one. */
async function signUpRequest(ctx: CloudContext, body: JsonObject) {
  const email = optionalText(body, 'email');
  const password = optionalText(body, 'password');
  const idToken = optionalText(body, 'idToken');
  // Any one of the three fields means that an account with a credential is wanted, and then both
  // address and password must be there. An ID token sent alone thus fails with the missing address
  // instead of making a new guest.
  if (idToken !== undefined || email !== undefined || password !== undefined) {
    if (email === undefined) throw missing('email');
    if (password === undefined) throw missing('password');
  }
  // After the checks above, this holds only when all three fields are absent. It also narrows both
  // values to strings for the calls below.
  if (email === undefined || password === undefined) {
    return {
      kind: 'identitytoolkit#SignupNewUserResponse',
      ...tokenFields(await signUpAnonymously(ctx)),
    };
  }
  // With an ID token the credential is added to the account that token belongs to; without one a
  // new account is made.
  const answer = idToken
    ? await link(ctx, bearer(idToken), { email, password })
    : await signUp(ctx, { email, password });
  return { kind: 'identitytoolkit#SignupNewUserResponse', ...tokenFields(answer) };
}

/**
 * The address is checked before the password, so a body with neither reports the missing address.
 * The credentials themselves are judged by the shared `signIn`.
 */
async function signInRequest(ctx: CloudContext, body: JsonObject, deps: EmulatorDeps) {
  const email = optionalText(body, 'email');
  const password = optionalText(body, 'password');
  if (email === undefined) throw missing('email');
  if (password === undefined) throw missing('password');
  const answer = await signIn(ctx, deps.signIns, { email, password });
  return {
    kind: 'identitytoolkit#VerifyPasswordResponse',
    ...tokenFields(answer),
    displayName: '',
    registered: true,
  };
}

/**
 * The list holds one entry, the account of the ID token. No other field of the body is read, so a
 * caller cannot ask about someone else's account.
 */
async function lookupRequest(ctx: CloudContext, body: JsonObject) {
  const account = await requireAuthAccount(ctx, bearer(optionalText(body, 'idToken')));
  return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [accountInfo(account)] };
}

/**
 * `accounts:update`: a new password (a recent sign-in is needed, and every other session ends)
 * or a new address for an e-mail account. Display names and photos are not kept here.
 */
async function updateRequest(ctx: CloudContext, body: JsonObject) {
  const account = await requireAuthAccount(ctx, bearer(optionalText(body, 'idToken')));
  const password = optionalText(body, 'password');
  const rawEmail = optionalText(body, 'email');
  // Being sent is what counts, not the content: an empty display name or an empty
  // `deleteAttribute` list is refused too. Ignoring them would let the client believe that a
  // change was stored.
  const kept = ['displayName', 'photoUrl', 'deleteAttribute', 'deleteProvider'].filter(
    (field) => body[field] !== undefined,
  );
  if (kept.length > 0) {
    throw new ApiError(
      400,
      'auth/operation-not-allowed',
      `This service keeps no ${kept.join(', ')}.`,
    );
  }
  // Nothing is to be changed, so no recent sign-in is asked for and no new tokens are made.
  if (password === undefined && rawEmail === undefined) {
    return { kind: 'identitytoolkit#SetAccountInfoResponse', localId: account.uid };
  }
  // One check covers both changes and comes before either of them touches the account.
  if (isLoginTooOld(account.lastSignInAt, Date.now(), ctx.recentLoginSeconds)) {
    throw new ApiError(
      403,
      'auth/requires-recent-login',
      'This operation requires a recent sign-in.',
    );
  }
  if (rawEmail !== undefined) {
    const email = normaliseEmail(rawEmail);
    if (account.isAnonymous) {
      throw new ApiError(
        400,
        'auth/operation-not-allowed',
        'A guest is given an address by linking it.',
      );
    }
    // A falsy answer is taken to mean that the address belongs to another account, and becomes a
    // conflict.
    if (!ctx.accounts.changeEmail(account.uid, email)) {
      throw new ApiError(409, 'auth/email-already-in-use', 'The email address is already in use.');
    }
  }
  if (password !== undefined) {
    if (account.isAnonymous) {
      throw new ApiError(
        400,
        'auth/operation-not-allowed',
        'A guest is given a password by linking an address.',
      );
    }
    // Checked before hashing, so a weak password costs no hash and leaves the old one in force.
    checkPasswordStrength(password);
    ctx.accounts.setPassword(account.uid, await hashPassword(password));
    // This must stay between storing the new hash and `sessionAnswer` below. If it ran after that
    // call, it would also end the session whose tokens are being handed to the caller.
    ctx.accounts.endAllSessions(account.uid);
  }
  // Read again because `account` was loaded before the changes and may hold the old address. The
  // account can also have been erased while the hash was awaited, which ends in the 404.
  const updated = ctx.accounts.byUid(account.uid);
  if (!updated) throw new ApiError(404, 'auth/user-not-found', 'The account is gone.');
  // After a password change the old refresh tokens are void: this session gets new ones.
  const answer = await sessionAnswer(ctx, updated);
  // The redacted hash needs no condition here: a guest cannot get this far, since both the address
  // and the password branch refuse one.
  return {
    kind: 'identitytoolkit#SetAccountInfoResponse',
    ...tokenFields(answer),
    providerUserInfo: accountInfo(updated).providerUserInfo,
    passwordHash: REDACTED_HASH,
  };
}

/**
 * The ID token alone picks the account. The call is awaited so that a failure reaches the error
 * handler instead of being answered as a deletion.
 */
async function deleteRequest(ctx: CloudContext, body: JsonObject) {
  await deleteUser(ctx, bearer(optionalText(body, 'idToken')));
  return { kind: 'identitytoolkit#DeleteAccountResponse' };
}

function sendOobCodeRequest(ctx: CloudContext, body: JsonObject) {
  const requestType = optionalText(body, 'requestType');
  // Other kinds, such as address verification, are refused before the address is looked at.
  if (requestType !== 'PASSWORD_RESET') {
    throw new ApiError(400, 'auth/operation-not-allowed', 'Only password-reset mails are sent.');
  }
  const email = optionalText(body, 'email');
  if (email === undefined) throw missing('email');
  sendPasswordReset(ctx, { email });
  // The answer is built from the address sent and does not use the result of `sendPasswordReset`.
  return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: normaliseEmail(email) };
}

/**
 * A code without a new password fails with `auth/missing-new-password`, so this method cannot be
 * used to check a code without resetting the password.
 */
async function resetPasswordRequest(ctx: CloudContext, body: JsonObject) {
  const code = optionalText(body, 'oobCode');
  const newPassword = optionalText(body, 'newPassword');
  if (code === undefined) throw new ApiError(400, 'auth/invalid-action-code', 'MISSING_OOB_CODE');
  if (newPassword === undefined) throw missing('new-password');
  await resetPassword(ctx, { code, newPassword });
  return { kind: 'identitytoolkit#ResetPasswordResponse', requestType: 'PASSWORD_RESET' };
}

async function tokenRequest(ctx: CloudContext, body: JsonObject) {
  // The schema has only made sure that the field is there; other grants, such as
  // "authorization_code", end here.
  if (body.grant_type !== 'refresh_token') {
    throw new ApiError(400, 'invalid-argument', 'INVALID_GRANT_TYPE');
  }
  let answer: AuthAnswer;
  try {
    answer = await refresh(ctx, { refreshToken: body.refresh_token ?? '' });
  } catch (error) {
    // In this exchange the client has to learn that its refresh token is of no use, so this one
    // code is renamed. Every other error passes through unchanged.
    if (error instanceof ApiError && error.code === 'auth/user-token-expired') {
      throw new ApiError(400, 'auth/invalid-refresh-token', 'The refresh token is not known.');
    }
    throw error;
  }
  // One ID token goes out under both `access_token` and `id_token`. The refresh token is taken
  // from the answer, not from the request, so a renewed one reaches the client.
  return {
    access_token: answer.idToken,
    expires_in: String(answer.expiresIn),
    token_type: 'Bearer',
    refresh_token: answer.refreshToken,
    id_token: answer.idToken,
    user_id: answer.user.uid,
  };
}

/**
 * A common signature lets `registerAuthProtocol` add all methods in one loop. Handlers that need
 * no `deps` simply leave the third parameter out.
 */
type Handler = (ctx: CloudContext, body: JsonObject, deps: EmulatorDeps) => unknown;

/** Methods by name; the route's colon is written twice to be a literal one. */
const METHODS: Record<string, Handler> = {
  signUp: signUpRequest,
  signInWithPassword: signInRequest,
  lookup: lookupRequest,
  update: updateRequest,
  delete: deleteRequest,
  sendOobCode: sendOobCodeRequest,
  resetPassword: resetPasswordRequest,
};

/**
 * Keys other than the two known ones are dropped, and of a repeated field the last value stays.
 * `URLSearchParams` does the decoding: "grant_type=refresh_token&refresh_token=a%2Bb" gives the
 * token "a+b".
 */
function formFields(text: string): JsonObject {
  const fields: JsonObject = Object.create(null);
  for (const [key, value] of new URLSearchParams(text)) {
    if (key === 'grant_type' || key === 'refresh_token') fields[key] = value;
  }
  return fields;
}

/**
 * Each host gets a scope of its own, because Fastify keeps a scope's prefix and content type
 * parsers inside it. The form parser below therefore does not reach the routes of the first scope.
 */
export function registerAuthProtocol(app: FastifyInstance, deps: EmulatorDeps): void {
  const { ctx, logError } = deps;
  app.register(
    async (scope) => {
      installProtocolErrors(scope, authFailure, logError, true);
      // The entry `signUp` answers POST requests to `/v1/accounts:signUp` under the prefix. A
      // method added to `METHODS` gets its route, schema and error handling here without further
      // code.
      for (const [name, handler] of Object.entries(METHODS)) {
        scope.post(`/v1/accounts::${name}`, { schema: AUTH_BODY }, (request) =>
          handler(ctx, bodyObject(request.body), deps),
        );
      }
    },
    { prefix: IDENTITY_HOST },
  );
  app.register(
    async (scope) => {
      installProtocolErrors(scope, authFailure, logError, true);
      // A scope inherits the parsers of its parent, and Fastify throws when a type is added twice.
      // An inherited form parser is therefore taken out first, which changes this scope only.
      if (scope.hasContentTypeParser(FORM_TYPE)) scope.removeContentTypeParser(FORM_TYPE);
      scope.addContentTypeParser(
        FORM_TYPE,
        { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
        (_request, body, done) => done(null, formFields(body as string)),
      );
      scope.post('/v1/token', { schema: TOKEN_BODY }, (request) =>
        tokenRequest(ctx, bodyObject(request.body)),
      );
    },
    { prefix: TOKEN_HOST },
  );
}
