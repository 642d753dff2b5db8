import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.xml': 'text/xml; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.pdf': 'application/pdf',
};

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * The file a request path names inside a folder, or null. The raw path must not hide separators or
 * dots behind percent escapes, and every decoded segment is a plain file or folder name.
 */
export function resolveInside(root: string, rawPath: string): string | null {
  if (/%(2e|2f|5c|00)/i.test(rawPath) || rawPath.includes('\\') || rawPath.includes('\0'))
    return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  const segments = decoded.split('/');
  if (segments.length === 0 || segments.some((s) => !SEGMENT.test(s) || s === '.' || s === '..'))
    return null;
  const base = path.resolve(root);
  const full = path.resolve(base, ...segments);
  if (!full.startsWith(base + path.sep)) return null;
  return full;
}

export function contentTypeOf(file: string): string | null {
  return TYPES[path.extname(file).toLowerCase()] ?? null;
}

const realRoots = new Map<string, string>();

function realRootOf(root: string): string {
  let real = realRoots.get(root);
  if (!real) {
    real = fs.realpathSync(root);
    realRoots.set(root, real);
  }
  return real;
}

/** The file's real location when it is a regular file that stays inside the folder (links included). */
function regularFileInside(root: string, file: string): fs.Stats | null {
  try {
    const real = fs.realpathSync(file);
    if (!real.startsWith(realRootOf(root) + path.sep)) return null;
    const stats = fs.statSync(real);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/**
 * Small content files are kept in memory once read: the content folder does not change while the
 * server runs, and menus and pictures are asked for far more often than they change. Only plain GETs
 * are answered from memory, with the same validators the file sender gives (`validatorsOf`); ranges,
 * conditional requests and HEAD go to the file sender.
 */
const SMALL_FILE_BYTES = 256 * 1024;
const MEMORY_BUDGET_BYTES = 64 * 1024 * 1024;
interface KeptFile {
  bytes: Buffer;
  mtimeMs: number;
  etag: string;
  lastModified: string;
}
const smallFiles = new Map<string, KeptFile>();
let smallFilesBytes = 0;

/** The ETag and Last-Modified of @fastify/send for a file's size and modification time. */
function validatorsOf(stats: fs.Stats): { etag: string; lastModified: string } {
  return {
    etag: `W/"${stats.size.toString(16)}-${stats.mtime.getTime().toString(16)}"`,
    lastModified: stats.mtime.toUTCString(),
  };
}

function isPlainGet(request: FastifyRequest): boolean {
  const h = request.headers;
  return (
    request.method === 'GET' &&
    h.range === undefined &&
    h['if-none-match'] === undefined &&
    h['if-modified-since'] === undefined &&
    h['if-match'] === undefined &&
    h['if-unmodified-since'] === undefined
  );
}

function keptFile(file: string, stats: fs.Stats): KeptFile | null {
  if (stats.size > SMALL_FILE_BYTES) return null;
  const cached = smallFiles.get(file);
  if (cached && cached.mtimeMs === stats.mtimeMs) return cached;
  if (smallFilesBytes + stats.size > MEMORY_BUDGET_BYTES) return null;
  const kept = { bytes: fs.readFileSync(file), mtimeMs: stats.mtimeMs, ...validatorsOf(stats) };
  smallFiles.set(file, kept);
  smallFilesBytes += kept.bytes.length;
  return kept;
}

/**
 * Sends a file of the folder with its content type through @fastify/static: single byte ranges,
 * If-Range, ETag and Last-Modified with their conditional requests; 404 for anything outside the folder.
 * `headers` may replace the default caching.
 */
export function sendContentFile(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  relativePath: string,
  headers: Record<string, string> = {},
): FastifyReply {
  const file = resolveInside(root, relativePath);
  const type = file ? contentTypeOf(file) : null;
  const stats = file && type ? regularFileInside(root, file) : null;
  if (!file || !type || !stats) {
    return reply.status(404).type('text/plain; charset=utf-8').send('not found');
  }
  reply.headers({ 'cache-control': 'public, max-age=3600', ...headers, 'content-type': type });
  const kept = isPlainGet(request) ? keptFile(file, stats) : null;
  if (kept) {
    return reply
      .headers({
        'accept-ranges': 'bytes',
        etag: kept.etag,
        'last-modified': kept.lastModified,
        'content-length': String(kept.bytes.length),
      })
      .send(kept.bytes);
  }
  return reply.sendFile(path.relative(root, file), root, {
    contentType: false,
    cacheControl: false,
    dotfiles: 'deny',
  });
}

/** The part of a request's raw path after a prefix, without the query. */
export function pathAfter(request: FastifyRequest, prefix: string): string {
  const raw = request.url.split('?')[0];
  return raw.startsWith(prefix) ? raw.slice(prefix.length) : '';
}
