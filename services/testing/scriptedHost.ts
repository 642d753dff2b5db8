/*
 * Runs a Fastify server on a free local port and answers each path with the handler a test
 * registered for it. Handlers are looked up per request, so a test can add or replace one while
 * the host is running.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';

export interface SeenRequest {
  method: string;
  url: string;
  body: Record<string, unknown> | string | undefined;
}

type Answer = (request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * A content host whose answers each test scripts, so refusals and broken answers can be
 * produced on demand. Every request is recorded.
 */
export interface ScriptedHost {
  url: string;
  seen: SeenRequest[];
  answer(path: string, handler: Answer): void;
  close(): Promise<void>;
}

export async function startScriptedHost(): Promise<ScriptedHost> {
  const app: FastifyInstance = Fastify();
  await app.register(formbody);
  const handlers = new Map<string, Answer>();
  const seen: SeenRequest[] = [];
  // Without this catch-all, Fastify refuses content types it has no parser for with 415; here such
  // bodies are kept as plain strings.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.all('/*', async (request, reply) => {
    // Recorded before the lookup, so requests answered with 404 are seen too.
    seen.push({
      method: request.method,
      url: request.url,
      body: request.body as SeenRequest['body'],
    });
    // Handlers are keyed without the query: '/a?x=1' finds the handler of '/a'.
    const pathOnly = request.url.split('?')[0];
    const handler = handlers.get(pathOnly);
    if (!handler) return reply.code(404).send('not found');
    return handler(request, reply);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    answer: (p, handler) => handlers.set(p, handler),
    close: () => app.close(),
  };
}
