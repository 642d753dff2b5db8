import fs from 'node:fs';
import path from 'node:path';

import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { BoundedCache } from '../http/boundedCache';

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
/** No file system holds a longer name; a request naming one is refused before any look-up. */
const MAX_NAME_LENGTH = 255;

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
  const plain = (s: string) =>
    s.length <= MAX_NAME_LENGTH && SEGMENT.test(s) && s !== '.' && s !== '..';
  if (segments.length === 0 || !segments.every(plain)) return null;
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

/**
 * How long a file's check (its real location and its kind) is trusted before it is made again: the
 * content folder does not change while the server runs, and checking the file system on every
 * request cost more than answering it. A file replaced or linked elsewhere is seen within this time.
 */
const RECHECK_MS = 1000;
/**
 * Checks of files that exist, by their resolved name, the least recently asked for dropped first:
 * a miss is not kept, so names a client makes up cost no memory however many it sends.
 */
const MAX_CHECKED_FILES = 4096;
const checkedFiles = new BoundedCache<string, { stats: fs.Stats; at: number }>(MAX_CHECKED_FILES);

/** How many file checks are held, for tests of the memory bound. */
export function heldFileChecks(): number {
  return checkedFiles.size;
}

/** The file's real location when it is a regular file that stays inside the folder (links included). */
function regularFileInside(root: string, file: string): fs.Stats | null {
  const now = Date.now();
  const checked = checkedFiles.get(file);
  if (checked && now - checked.at < RECHECK_MS) return checked.stats;
  const stats = checkRegularFileInside(root, file);
  if (stats) checkedFiles.set(file, { stats, at: now });
  else checkedFiles.delete(file);
  return stats;
}

function checkRegularFileInside(root: string, file: string): fs.Stats | null {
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
/**
 * Request paths whose whole answers are kept, the least recently asked for dropped first; only
 * paths without percent escapes are kept, so one file has one entry however its name is spelled.
 */
const MAX_KEPT_ANSWERS = 4096;
let smallFilesBytes = 0;

/** The ETag and Last-Modified of @fastify/send for a file's size and modification time. */
function validatorsOf(stats: fs.Stats): { etag: string; lastModified: string } {
  return {
    etag: `W/"${stats.size.toString(16)}-${stats.mtime.getTime().toString(16)}"`,
    lastModified: stats.mtime.toUTCString(),
  };
}

function isPlainGet(request: { method?: string; headers: IncomingHttpHeaders }): boolean {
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

interface CheckedFile {
  file: string;
  type: string;
  stats: fs.Stats;
}

/** The file a request names in the folder, with its content type, when it may be sent. */
function sendableFile(root: string, relativePath: string): CheckedFile | null {
  const file = resolveInside(root, relativePath);
  const type = file ? contentTypeOf(file) : null;
  const stats = file && type ? regularFileInside(root, file) : null;
  return file && type && stats ? { file, type, stats } : null;
}

/** The headers of a file answered whole from memory, as the file sender gives them. */
function keptHeaders(
  checked: CheckedFile,
  kept: KeptFile,
  headers: Record<string, string>,
): Record<string, string> {
  return {
    'cache-control': 'public, max-age=3600',
    ...headers,
    'content-type': checked.type,
    'accept-ranges': 'bytes',
    etag: kept.etag,
    'last-modified': kept.lastModified,
    'content-length': String(kept.bytes.length),
  };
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
  const checked = sendableFile(root, relativePath);
  if (!checked) {
    return reply.status(404).type('text/plain; charset=utf-8').send('not found');
  }
  const kept = isPlainGet(request) ? keptFile(checked.file, checked.stats) : null;
  if (kept) return reply.headers(keptHeaders(checked, kept, headers)).send(kept.bytes);
  reply.headers({
    'cache-control': 'public, max-age=3600',
    ...headers,
    'content-type': checked.type,
  });
  return reply.sendFile(path.relative(root, checked.file), root, {
    contentType: false,
    cacheControl: false,
    dotfiles: 'deny',
  });
}

/** A folder of content files served under a path prefix, with the headers its answers carry. */
export interface ContentMount {
  prefix: string;
  root: string;
  headers: Record<string, string>;
}

/**
 * Answers a plain GET of a small content file straight from memory, before the request reaches
 * the router: the same checks, bytes and headers as `sendContentFile` (plus `common`, the headers
 * every answer of the server carries). Returns false, having written nothing, for every other
 * request (ranges, conditional requests, HEAD, unknown or large files), which then takes the usual way.
 */
export function keptContentResponder(
  mounts: readonly ContentMount[],
  common: Record<string, string>,
): (request: IncomingMessage, response: ServerResponse) => boolean {
  // Whole answers by request path, each trusted as long as the file checks behind it.
  const answers = new BoundedCache<string, { headers: string[]; bytes: Buffer; at: number }>(
    MAX_KEPT_ANSWERS,
  );
  const answerFor = (requestPath: string, now: number) => {
    const known = answers.get(requestPath);
    if (known && now - known.at < RECHECK_MS) return known;
    answers.delete(requestPath);
    const mount = mounts.find((m) => requestPath.startsWith(m.prefix));
    const checked = mount ? sendableFile(mount.root, requestPath.slice(mount.prefix.length)) : null;
    const kept = checked ? keptFile(checked.file, checked.stats) : null;
    if (!mount || !checked || !kept) return null;
    const headers = Object.entries({ ...common, ...keptHeaders(checked, kept, mount.headers) });
    const answer = { headers: headers.flat(), bytes: kept.bytes, at: now };
    if (!requestPath.includes('%')) answers.set(requestPath, answer);
    return answer;
  };
  return (request, response) => {
    const url = request.url ?? '';
    if (!isPlainGet(request) || !mounts.some((m) => url.startsWith(m.prefix))) return false;
    const query = url.indexOf('?');
    const answer = answerFor(query === -1 ? url : url.slice(0, query), Date.now());
    if (!answer) return false;
    response.writeHead(200, answer.headers);
    response.end(answer.bytes);
    return true;
  };
}

/** The part of a request's raw path after a prefix, without the query. */
export function pathAfter(request: FastifyRequest, prefix: string): string {
  const raw = request.url.split('?')[0];
  return raw.startsWith(prefix) ? raw.slice(prefix.length) : '';
}
