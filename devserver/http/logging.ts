import type { FastifyInstance } from 'fastify';

/** The path alone: query strings may carry tokens or e-mail addresses and are never logged. */
export function loggablePath(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** One line per answered request: method, path, status and duration. */
export function installRequestLog(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', (request, reply, done) => {
    const ms = reply.elapsedTime.toFixed(1);
    write(`${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${ms}ms`);
    done();
  });
}
