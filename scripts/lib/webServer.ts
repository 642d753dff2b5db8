import { promises as fs, realpathSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import type { PageStartData } from '../../app/shell/start/firstScreen';
import { fetchStartData } from './startData';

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

const inScript = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The page with its run-time settings and, when at hand, what a first visit's intro is drawn from. */
function injectSettings(
  html: string,
  settings: Record<string, string>,
  startData: PageStartData | null = null,
): string {
  const data = startData ? `window.__START_DATA__=${inScript(startData)};` : '';
  return html.replace(
    '<head>',
    `<head><script>window.__APP_SETTINGS__=${inScript(settings)};${data}</script>`,
  );
}

/** How often the intro's languages and texts are read again from the web services. */
const START_DATA_REFRESH_MS = 5 * 60 * 1000;

/** Files named after their content (the bundler's output and assets): they never change under their name. */
const CONTENT_NAMED = /[.-][0-9a-f]{20,}\.[a-z0-9]+(\.br|\.gz)?$/;

/** Sent with every answer: a browser takes each file as the type it is sent as. */
const COMMON_HEADERS = { 'x-content-type-options': 'nosniff' };
/** The page is never drawn inside another site's frame. */
const PAGE_HEADERS = {
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
};

/** The page in each content coding a browser may ask for, made once when the server starts. */
interface Page {
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
}

function compressedPage(html: string): Page {
  const identity = Buffer.from(html, 'utf8');
  return {
    identity,
    br: brotliCompressSync(identity, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(identity, { level: 9 }),
  };
}

/** The coding of the page to send: brotli, else gzip, else none, as the request accepts. */
export function pageCoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allowed = (coding: string) => (accepted.get(coding) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

/**
 * Whether the file a request names, and the pre-compressed forms of it, really lie inside the folder:
 * a symbolic link that leads out of it is refused, one that stays inside is followed.
 */
function staysInside(realRoot: string, root: string, pathname: string): boolean {
  const file = path.join(root, pathname);
  for (const candidate of [file, `${file}.br`, `${file}.gz`]) {
    let real: string;
    try {
      real = realpathSync(candidate);
    } catch {
      continue;
    }
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return false;
  }
  return true;
}

/** A path naming a file (its last segment has an extension) gets 404 when missing, never the page. */
const looksLikeFile = (url: string) => /\.[A-Za-z0-9]+$/.test(url.split('?')[0]);

/**
 * Serves the exported browser build: its files through @fastify/static (ranges, ETag and conditional
 * requests, the brotli and gzip forms the build wrote beside them, paths kept inside the folder), and
 * the application's page, with the run-time settings, for every other path of the single-page
 * application.
 */
export async function startWebServer(options: WebServerOptions): Promise<RunningWebServer> {
  const root = path.resolve(options.root);
  const realRoot = realpathSync(root);
  const html = await fs.readFile(path.join(root, 'index.html'), 'utf8');
  const pageWith = (data: PageStartData | null) =>
    compressedPage(injectSettings(html, options.settings, data));
  let page = pageWith(await fetchStartData(options.settings));
  const refresh = setInterval(() => {
    void fetchStartData(options.settings).then((data) => {
      if (data) page = pageWith(data);
    });
  }, START_DATA_REFRESH_MS);
  refresh.unref();
  const app = Fastify({ logger: false });
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(COMMON_HEADERS);
  });
  const sendPage = (request: FastifyRequest, reply: FastifyReply) => {
    const coding = pageCoding(request.headers['accept-encoding']);
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'accept-encoding')
      .headers(PAGE_HEADERS);
    if (coding) reply.header('content-encoding', coding);
    return reply.send(coding ? page[coding] : page.identity);
  };

  app.get('/', sendPage);
  app.get('/index.html', sendPage);
  await app.register(fastifyStatic, {
    root,
    index: false,
    wildcard: true,
    dotfiles: 'deny',
    preCompressed: true,
    // The plugin's own Cache-Control would replace the one set below.
    cacheControl: false,
    allowedPath: (pathname) => staysInside(realRoot, root, pathname),
    setHeaders: (res, file) => {
      res.setHeader('vary', 'accept-encoding');
      res.setHeader(
        'cache-control',
        CONTENT_NAMED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  app.setNotFoundHandler((request, reply) =>
    (request.method === 'GET' || request.method === 'HEAD') && !looksLikeFile(request.url)
      ? sendPage(request, reply)
      : reply.status(404).send('not found'),
  );

  await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: async () => {
      clearInterval(refresh);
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
