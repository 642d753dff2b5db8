/**
 * Failures of the emulator protocols in the forms the platform's SDKs read. The account, document and
 * function logic underneath raises the back end's own `ApiError` codes; each protocol turns them into
 * its platform's answer here, so that one rule (a refused password, a missing document) reaches both
 * protocols with one meaning.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { ApiError } from '../../http/errors';

/** What one protocol answers for a failure: its HTTP status and body. */
export interface ProtocolFailure {
  status: number;
  body: unknown;
}

/** The canonical status names of the platform's APIs, by the codes the back end raises. */
const STATUS_NAMES: Record<string, string> = {
  'invalid-argument': 'INVALID_ARGUMENT',
  unauthenticated: 'UNAUTHENTICATED',
  'permission-denied': 'PERMISSION_DENIED',
  'not-found': 'NOT_FOUND',
  'already-exists': 'ALREADY_EXISTS',
  'failed-precondition': 'FAILED_PRECONDITION',
  'resource-exhausted': 'RESOURCE_EXHAUSTED',
  internal: 'INTERNAL',
};

/** The HTTP status each canonical status travels with. */
const STATUS_HTTP: Record<string, number> = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  RESOURCE_EXHAUSTED: 429,
  INTERNAL: 500,
};

/**
 * The account service's error names by the back end's codes. The auth SDK turns the name into
 * "auth/..." (through its own table, or by lower-casing it), and shows the text after " : ".
 */
const AUTH_ERROR_NAMES: Record<string, string> = {
  'auth/email-already-in-use': 'EMAIL_EXISTS',
  'auth/invalid-email': 'INVALID_EMAIL',
  'auth/user-not-found': 'EMAIL_NOT_FOUND',
  'auth/wrong-password': 'INVALID_PASSWORD',
  'auth/weak-password': 'WEAK_PASSWORD',
  'auth/password-does-not-meet-requirements': 'WEAK_PASSWORD',
  'auth/too-many-requests': 'TOO_MANY_ATTEMPTS_TRY_LATER',
  'auth/requires-recent-login': 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
  'auth/user-token-expired': 'TOKEN_EXPIRED',
  'auth/invalid-credential': 'INVALID_ID_TOKEN',
  'auth/provider-already-linked': 'PROVIDER_ALREADY_LINKED',
  'auth/invalid-action-code': 'INVALID_OOB_CODE',
  'auth/operation-not-allowed': 'OPERATION_NOT_ALLOWED',
  'auth/invalid-refresh-token': 'INVALID_REFRESH_TOKEN',
  'not-found': 'NOT_FOUND',
};

/** Names whose SDK meaning needs no further words; the others carry the back end's message. */
const BARE_AUTH_NAMES = new Set(['EMAIL_EXISTS', 'EMAIL_NOT_FOUND', 'INVALID_PASSWORD']);

/** Framework errors raised while a request is read: all of them are the client's. */
function frameworkFailure(error: unknown): { status: number; message: string } | null {
  if (!(error instanceof Error)) return null;
  const fastify = error as FastifyError;
  if (fastify.validation) return { status: 400, message: error.message };
  const status = fastify.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { status, message: error.message };
  }
  return null;
}

/** The back end's code, status and message of any failure; unknown errors are internal. */
function classify(error: unknown): { code: string; status: number; message: string } {
  if (error instanceof ApiError)
    return { code: error.code, status: error.status, message: error.message };
  const client = frameworkFailure(error);
  if (client) {
    const code = client.status === 429 ? 'resource-exhausted' : 'invalid-argument';
    return { code, status: client.status, message: client.message };
  }
  return { code: 'internal', status: 500, message: 'An internal error has occurred.' };
}

function canonicalStatus(code: string, httpStatus: number): string {
  if (STATUS_NAMES[code]) return STATUS_NAMES[code];
  if (httpStatus === 401) return 'UNAUTHENTICATED';
  if (httpStatus === 403) return 'PERMISSION_DENIED';
  if (httpStatus === 404) return 'NOT_FOUND';
  if (httpStatus === 429) return 'RESOURCE_EXHAUSTED';
  return httpStatus >= 500 ? 'INTERNAL' : 'INVALID_ARGUMENT';
}

/** The account service's form: `{ error: { code, message: "NAME : text", errors } }`. */
export function authFailure(error: unknown): ProtocolFailure {
  const { code, status, message } = classify(error);
  // Codes of the account rules with no name in the table map onto the service's letter for letter.
  const name =
    AUTH_ERROR_NAMES[code] ??
    (code.startsWith('auth/')
      ? code.slice(5).toUpperCase().replace(/-/g, '_')
      : status >= 500
        ? 'INTERNAL_ERROR'
        : 'INVALID_ARGUMENT');
  const text = BARE_AUTH_NAMES.has(name) ? name : `${name} : ${message}`;
  // The service answers refusals with 400; floods and its own faults keep their status.
  const httpStatus =
    status === 429 || status >= 500 ? status : status === 404 && name === 'NOT_FOUND' ? 404 : 400;
  return {
    status: httpStatus,
    body: {
      error: {
        code: httpStatus,
        message: text,
        errors: [{ message: text, domain: 'global', reason: 'invalid' }],
      },
    },
  };
}

/** The document database's form: `{ error: { code, message, status } }`. */
export function documentsFailure(error: unknown): ProtocolFailure {
  const { code, status, message } = classify(error);
  const name = canonicalStatus(code, status);
  const httpStatus = STATUS_HTTP[name] ?? 400;
  return { status: httpStatus, body: { error: { code: httpStatus, message, status: name } } };
}

/** The callable functions' form: `{ error: { status, message } }`. */
export function functionsFailure(error: unknown): ProtocolFailure {
  const { code, status, message } = classify(error);
  const name = canonicalStatus(code, status);
  return { status: STATUS_HTTP[name] ?? 400, body: { error: { status: name, message } } };
}

/**
 * Answers every failure inside one protocol's scope in its form, including unknown paths under it;
 * a fault of the back end itself is logged and answered as the protocol's internal error.
 */
export function installProtocolErrors(
  scope: FastifyInstance,
  toFailure: (error: unknown) => ProtocolFailure,
  logError: (text: string) => void,
  answerUnknownPaths: boolean,
): void {
  scope.setErrorHandler((error: unknown, _request, reply) => {
    const failure = toFailure(error);
    if (failure.status >= 500) {
      logError(error instanceof Error ? (error.stack ?? error.message) : String(error));
    }
    return reply.status(failure.status).send(failure.body);
  });
  // Only a scope with its own path prefix can have its own answer for unknown paths.
  if (!answerUnknownPaths) return;
  scope.setNotFoundHandler((_request, reply) => {
    const failure = toFailure(new ApiError(404, 'not-found', 'No such method.'));
    return reply.status(failure.status).send(failure.body);
  });
}

/**
 * The failure of a request the framework refused before routing (an address it cannot decode), in
 * the form of the protocol its path belongs to; null for the back end's own routes.
 */
export function protocolFailureForPath(url: string, error: unknown): ProtocolFailure | null {
  const failure = new ApiError(
    400,
    'invalid-argument',
    error instanceof Error ? error.message : 'Bad request.',
  );
  if (
    url.startsWith('/identitytoolkit.googleapis.com/') ||
    url.startsWith('/securetoken.googleapis.com/')
  ) {
    return authFailure(failure);
  }
  if (url.startsWith('/v1/')) return documentsFailure(failure);
  return null;
}
