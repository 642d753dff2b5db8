/*
 * Serves two folders of the content directory over GET, with one wildcard route for each mount
 * that pairs a URL prefix with a root folder.
 */
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { pathAfter, sendContentFile, type ContentMount } from './staticFiles';

/** Pictures, recordings, videos and postcards of the learning host; menu files of the main host. */
export function contentMounts(contentDir: string): ContentMount[] {
  // With no-cache a browser may store a menu file but must revalidate it before each reuse.
  return [
    { prefix: '/learn/files/', root: path.join(contentDir, 'files'), headers: {} },
    {
      prefix: '/zel/menus/zel/',
      root: path.join(contentDir, 'menus', 'zel'),
      headers: { 'cache-control': 'no-cache' },
    },
  ];
}

export function registerFileRoutes(app: FastifyInstance, contentDir: string): void {
  for (const mount of contentMounts(contentDir)) {
    app.get(`${mount.prefix}*`, async (request, reply) =>
      sendContentFile(request, reply, mount.root, pathAfter(request, mount.prefix), mount.headers),
    );
  }
}
