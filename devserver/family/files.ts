import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { pathAfter, sendContentFile } from './staticFiles';

/** Pictures, recordings, videos and postcards of the learning host; menu files of the main host. */
export function registerFileRoutes(app: FastifyInstance, contentDir: string): void {
  app.get('/learn/files/*', async (request, reply) =>
    sendContentFile(
      request,
      reply,
      path.join(contentDir, 'files'),
      pathAfter(request, '/learn/files/'),
    ),
  );
  app.get('/zel/menus/zel/*', async (request, reply) =>
    sendContentFile(
      request,
      reply,
      path.join(contentDir, 'menus', 'zel'),
      pathAfter(request, '/zel/menus/zel/'),
      {
        'cache-control': 'no-cache',
      },
    ),
  );
}
