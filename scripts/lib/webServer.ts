import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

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

/** Resolves a request path inside root, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const rootWithSep = root.endsWith(path.sep) ? root : root + path.sep;
  return target === root || target.startsWith(rootWithSep) ? target : null;
}

function injectSettings(html: string, settings: Record<string, string>): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return html.replace('<head>', `<head><script>window.__APP_SETTINGS__=${json};</script>`);
}

export async function startWebServer(options: WebServerOptions): Promise<RunningWebServer> {
  const root = path.resolve(options.root);
  const indexHtml = injectSettings(
    await fs.readFile(path.join(root, 'index.html'), 'utf8'),
    options.settings,
  );

  const server = http.createServer(async (req, res) => {
    const target = resolveInside(root, req.url ?? '/');
    if (!target) {
      res.writeHead(400).end('Bad path');
      return;
    }
    const stat = await fs.stat(target).catch(() => null);
    if (!stat || !stat.isFile() || path.basename(target) === 'index.html') {
      // Single-page application: every other path is the app's own page.
      res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-cache' });
      res.end(indexHtml);
      return;
    }
    res.writeHead(200, {
      'Content-Type':
        CONTENT_TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': stat.size,
    });
    createReadStream(target).pipe(res);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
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
    TERMS_URL: `${devserverUrl}/pages/terms.html`,
    PRIVACY_URL: `${devserverUrl}/pages/privacy.html`,
    RANKING_TOKEN: rankingToken,
  };
}
