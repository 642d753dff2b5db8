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
 * server runs, and menus and pictures are asked for far more often than they change.
 */
const SMALL_FILE_BYTES = 256 * 1024;
const MEMORY_BUDGET_BYTES = 64 * 1024 * 1024;
const smallFiles = new Map<string, { bytes: Buffer; mtimeMs: number }>();
let smallFilesBytes = 0;

function smallFileBytes(file: string, stats: fs.Stats): Buffer | null {
  if (stats.size > SMALL_FILE_BYTES) return null;
  const cached = smallFiles.get(file);
  if (cached && cached.mtimeMs === stats.mtimeMs) return cached.bytes;
  const bytes = fs.readFileSync(file);
  if (smallFilesBytes + bytes.length <= MEMORY_BUDGET_BYTES) {
    smallFiles.set(file, { bytes, mtimeMs: stats.mtimeMs });
    smallFilesBytes += bytes.length;
  }
  return bytes;
}

function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'invalid' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'invalid' : { start, end };
}

/** Sends a file of the folder with its content type, honouring a single byte range; 404 otherwise. */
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
  reply.headers({
    ...headers,
    'content-type': type,
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=3600',
  });
  const range = parseRange(request.headers.range, stats.size);
  if (range === 'invalid') {
    return reply.status(416).header('content-range', `bytes */${stats.size}`).send();
  }
  if (range) {
    reply.status(206).header('content-range', `bytes ${range.start}-${range.end}/${stats.size}`);
    reply.header('content-length', String(range.end - range.start + 1));
    if (request.method === 'HEAD') return reply.send();
    return reply.send(fs.createReadStream(file, { start: range.start, end: range.end }));
  }
  reply.header('content-length', String(stats.size));
  if (request.method === 'HEAD') return reply.send();
  const small = smallFileBytes(file, stats);
  return reply.send(small ?? fs.createReadStream(file));
}

/** The part of a request's raw path after a prefix, without the query. */
export function pathAfter(request: FastifyRequest, prefix: string): string {
  const raw = request.url.split('?')[0];
  return raw.startsWith(prefix) ? raw.slice(prefix.length) : '';
}
