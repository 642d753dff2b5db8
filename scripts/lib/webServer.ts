import { promises as fs } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply } from 'fastify';

export interface WebServerOptions {
  root: string;
  port: number;
  host?: string;
  /** Settings handed to the page at run time (globalThis.__APP_SETTINGS__). */
  settings: Record<string, string>;
}

export interface RunningWebServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

function injectSettings(html: string, settings: Record<string, string>): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return html.replace('<head>', `<head><script>window.__APP_SETTINGS__=${json};</script>`);
}

/**
 * Serves the exported browser build: its files through @fastify/static (ranges, ETag and conditional
 * requests, paths kept inside the folder), and the application's page, with the run-time settings, for
 * every other path of the single-page application.
 */
export async function startWebServer(options: WebServerOptions): Promise<RunningWebServer> {
  const root = path.resolve(options.root);
  const indexHtml = injectSettings(
    await fs.readFile(path.join(root, 'index.html'), 'utf8'),
    options.settings,
  );
  const app = Fastify({ logger: false });
  const sendPage = (reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(indexHtml);

  app.get('/', (_request, reply) => sendPage(reply));
  app.get('/index.html', (_request, reply) => sendPage(reply));
  await app.register(fastifyStatic, {
    root,
    index: false,
    wildcard: true,
    dotfiles: 'deny',
    // The bundler names its output after the content: such a file never changes under its name.
    setHeaders: (res, file) => {
      if (file.includes(`${path.sep}_expo${path.sep}static${path.sep}`)) {
        res.setHeader('cache-control', 'public, max-age=31536000, immutable');
      }
    },
  });
  app.setNotFoundHandler((request, reply) =>
    request.method === 'GET' || request.method === 'HEAD'
      ? sendPage(reply)
      : reply.status(404).send('not found'),
  );

  await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: async () => {
      app.server.closeAllConnections();
      await app.close();
    },
  };
}

/** The app's settings for a local back end: its addresses and its data folder's ranking token. */
export function appSettingsFor(devserverUrl: string, rankingToken: string): Record<string, string> {
  return {
    IP_ZEL: `${devserverUrl}/zel`,
    IP_LEARN: `${devserverUrl}/learn`,
    CLOUD: 'local',
    CLOUD_URL: `${devserverUrl}/cloud`,
    CRASH_REPORT_URL: `${devserverUrl}/crash`,
    HELP_URL: `${devserverUrl}/pages/help.html`,
    HELP_TESTS_URL: `${devserverUrl}/pages/help-tests.html`,
    TERMS_URL: `${devserverUrl}/pages/terms.html`,
    PRIVACY_URL: `${devserverUrl}/pages/privacy.html`,
    RANKING_TOKEN: rankingToken,
  };
}
