import type { FastifyError, FastifyInstance } from 'fastify';

/** An error with an HTTP status and a wire code, answered as `{ error: { code, message } }`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface ErrorBody {
  error: { code: string; message: string };
}

export function errorBody(code: string, message: string): ErrorBody {
  return { error: { code, message } };
}

export const invalidArgument = (message: string): ApiError =>
  new ApiError(400, 'invalid-argument', message);

/** Framework errors raised while reading a request, mapped to clear client errors. */
const FRAMEWORK_ERRORS: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'The body is not valid JSON.' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: 'The JSON body is empty.' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'The body is too large.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: 'Unsupported content type.' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: 'Invalid content length.' },
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as FastifyError).code === 'string';
}

/** A 4xx error of a library that answers with plain HTTP errors (the static file sender). */
function clientHttpError(
  error: unknown,
): { status: number; message: string; headers?: Record<string, string> } | null {
  if (!(error instanceof Error)) return null;
  const { statusCode, headers } = error as Error & {
    statusCode?: unknown;
    headers?: Record<string, string>;
  };
  if (typeof statusCode !== 'number' || statusCode < 400 || statusCode >= 500) return null;
  return { status: statusCode, message: error.message, headers };
}

/** Installs the JSON error answer and the 404 answer for unknown routes. */
export function installErrorHandling(app: FastifyInstance, logError: (text: string) => void): void {
  app.setErrorHandler((error: unknown, _request, reply) => {
    // The client went away (or was cut off) mid-body: nobody is left to answer, nothing to log.
    if (
      typeof error === 'object' &&
      error !== null &&
      'code' in error &&
      error.code === 'ECONNRESET'
    )
      return reply.status(400).send(errorBody('aborted', 'The request was aborted.'));
    if (error instanceof ApiError) {
      return reply.status(error.status).send(errorBody(error.code, error.message));
    }
    if (isFastifyError(error)) {
      const known = FRAMEWORK_ERRORS[error.code];
      if (known)
        return reply.status(known.status).send(errorBody('invalid-argument', known.message));
      if (error.validation) {
        return reply.status(400).send(errorBody('invalid-argument', error.message));
      }
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply.status(status).send(errorBody('invalid-argument', error.message));
      }
    }
    const httpError = clientHttpError(error);
    if (httpError) {
      if (httpError.headers) reply.headers(httpError.headers);
      return reply.status(httpError.status).send(errorBody('invalid-argument', httpError.message));
    }
    logError(error instanceof Error ? (error.stack ?? error.message) : String(error));
    return reply.status(500).send(errorBody('internal', 'An internal error has occurred.'));
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send(errorBody('not-found', 'No such route.'));
  });
}
