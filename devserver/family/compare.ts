import type { Socket } from 'node:net';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Content } from './content';
import { PerMinute } from './perMinute';
import type { PhraseScripts } from './phrases';
import { NativeFeatures } from './pronunciation/nativeFeatures';
import {
  defaultThreadCount,
  defaultWaitingCount,
  ScoringPool,
  type ScoringPoolSize,
} from './pronunciation/scoringPool';
import { queryOf, sendXml } from './request';
import type { FamilyDeps } from './types';

/** Largest recording accepted for scoring. */
const MAX_RECORDING_BYTES = 10 * 1024 * 1024;
/** Largest declared form body: the recording and the form's own lines around it. */
const MAX_FORM_BYTES = MAX_RECORDING_BYTES + 64 * 1024;
/**
 * How long a connection refused mid-upload stays open for its answer to be read: closing it while
 * the client's unread bytes wait makes the system reset the connection, and a reset can take the
 * answer with it on a client that has not read it yet (a busy phone, a busy test process).
 */
const LINGER_MS = 5000;
/** Seconds a refused upload is told to wait before trying again. */
const BUSY_RETRY_SECONDS = 2;

/** How much scoring the server does: its threads and held uploads, and the uploads per address. */
export interface ScoringLimits extends ScoringPoolSize {
  /** Uploads one client address may send in a minute. */
  uploadsPerMinute: number;
  /** Places one client address may hold at once (so slow uploads of one cannot take them all). */
  placesPerAddress: number;
}

/**
 * The limits given, the rest filled in: the pool sized to the machine; per address, an upload every
 * second on average (a classroom behind one address scoring at once), far below what floods the
 * threads, and a quarter of the pool's places held at once.
 */
function scoringLimitsOf(given: Partial<ScoringLimits> = {}): ScoringLimits {
  const machineThreads = defaultThreadCount();
  const threads = given.threads ?? machineThreads;
  const waiting = given.waiting ?? defaultWaitingCount(machineThreads, MAX_FORM_BYTES);
  return {
    threads,
    waiting,
    uploadsPerMinute: given.uploadsPerMinute ?? 600,
    placesPerAddress: given.placesPerAddress ?? placesPerAddressOf(threads, waiting),
  };
}

/** A quarter of the places, at least two. */
function placesPerAddressOf(threads: number, waiting: number): number {
  return Math.max(2, Math.ceil((threads + waiting) / 4));
}

/** The multipart part that carries the recording. */
const RECORDING_PART = 'audioblob';

const pageWithScore = (score: string): string =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<Page><word score="${score}"/></Page>\n`;

const EMPTY_PAGE = '<?xml version="1.0" encoding="UTF-8"?>\n<Page></Page>\n';

function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.status(status).type('text/plain; charset=utf-8').send(text);
}

/**
 * For an answer given before the body has been read whole: the rest of the body is not read and
 * the connection closes once the answer is out (a client still sending is cut off shortly after).
 */
function closingAfter(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const socket: Socket = request.raw.socket;
  reply.header('Connection', 'close');
  reply.raw.once('finish', () => {
    socket.pause();
    // The end of the answer is told at once; the reset that cuts off a client still sending waits.
    socket.end();
    setTimeout(() => socket.destroy(), LINGER_MS).unref();
  });
  return reply;
}

const statusOf = (error: unknown): unknown => (error as { statusCode?: unknown }).statusCode;

/**
 * Counts the body's bytes as they arrive: once more than `limit` have come, the body is no longer
 * read (nor handed to the form parser) and `over` resolves.
 */
function watchBodySize(request: FastifyRequest, limit: number) {
  let received = 0;
  let signal = () => undefined as void;
  const over = new Promise<void>((resolve) => (signal = resolve));
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= limit) return;
    request.raw.off('data', count);
    request.raw.unpipe();
    request.raw.pause();
    signal();
  };
  request.raw.on('data', count);
  return { over, stop: () => request.raw.off('data', count) };
}

/** The uploaded recording's bytes, or why there are none. */
async function recordingOf(request: FastifyRequest): Promise<Buffer | string> {
  if (!request.isMultipart()) return 'The recording must come as a multipart form.';
  let found: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname === RECORDING_PART && !found) found = await part.toBuffer();
      else part.file.resume();
    }
  } catch (error) {
    // Limits come with their own status; the parser's own errors (no boundary) are the form's fault.
    if (typeof statusOf(error) === 'number') throw error;
    return 'The multipart form cannot be read.';
  }
  return found ?? `The form has no "${RECORDING_PART}" file.`;
}

/**
 * Pronunciation scoring (`cmd=compare` of the card script): the recording in the multipart part
 * `audioblob` is compared with the native recording of the phrase `num_pars[0]` of learning
 * language `num_pars[1]`; the answer carries the score from 0 to 1, or -1 when it holds no speech.
 */
export function registerCompareCommand(
  app: FastifyInstance,
  content: Content,
  scripts: PhraseScripts,
  deps: Pick<FamilyDeps, 'scoringLimits'>,
): void {
  const limits = scoringLimitsOf(deps.scoringLimits);
  app.register(multipart, {
    limits: { fileSize: MAX_RECORDING_BYTES, files: 4, fields: 16, fieldSize: 4096, parts: 20 },
    throwFileSizeLimit: true,
  });
  const natives = new NativeFeatures(content);
  const pool = new ScoringPool(limits);
  const perAddress = new PerMinute(limits.uploadsPerMinute);
  const heldBy = new Map<string, number>();
  app.addHook('onClose', () => pool.close());

  scripts.commands.set('compare', async (request, reply) => {
    const [phraseId = '', languageId = ''] = queryOf(request).getAll('num_pars[]');
    if (!/^\d{1,12}$/.test(phraseId) || !/^\d{1,6}$/.test(languageId)) {
      return sendXml(closingAfter(request, reply), 400, EMPTY_PAGE);
    }
    if (!natives.hasPhrase(languageId, phraseId)) {
      return sendXml(closingAfter(request, reply), 404, EMPTY_PAGE);
    }
    if (Number(request.headers['content-length'] ?? 0) > MAX_FORM_BYTES) {
      return sendText(closingAfter(request, reply), 413, 'The recording is too large.');
    }
    if (!perAddress.take(request.ip)) {
      closingAfter(request, reply).header(
        'Retry-After',
        String(perAddress.secondsLeft(request.ip)),
      );
      return sendText(reply, 429, 'Too many recordings from this address; try again shortly.');
    }
    const held = heldBy.get(request.ip) ?? 0;
    const place = held < limits.placesPerAddress ? pool.reserve() : null;
    if (!place) {
      closingAfter(request, reply).header('Retry-After', String(BUSY_RETRY_SECONDS));
      return sendText(reply, 503, 'Scoring is busy; try again shortly.');
    }
    heldBy.set(request.ip, held + 1);
    try {
      // A body sent without a declared length is cut off where it passes the limit.
      const size = watchBodySize(request, MAX_FORM_BYTES);
      const reading = recordingOf(request);
      // null: the body is too large.
      let upload: Buffer | string | null;
      try {
        upload = await Promise.race([reading, size.over.then(() => null)]);
      } catch (error) {
        if (statusOf(error) !== 413) throw error;
        upload = null;
      } finally {
        size.stop();
      }
      if (upload === null) {
        // The parser gives up when the connection closes; its failure is expected.
        reading.catch(() => undefined);
        return sendText(closingAfter(request, reply), 413, 'The recording is too large.');
      }
      if (typeof upload === 'string') return sendText(reply, 400, upload);
      const native = await natives.get(languageId, phraseId);
      if (!native) return sendText(reply, 503, 'The native recording has not been analysed.');
      const outcome = await place.score(native, upload, () => request.raw.socket.destroyed);
      if (!outcome) return sendText(reply, 503, 'The connection closed before its turn.');
      if ('status' in outcome) return sendText(reply, outcome.status, outcome.message);
      const { score } = outcome;
      return sendXml(reply, 200, pageWithScore(score < 0 ? '-1' : score.toFixed(3)));
    } finally {
      place.release();
      const left = (heldBy.get(request.ip) ?? 1) - 1;
      if (left > 0) heldBy.set(request.ip, left);
      else heldBy.delete(request.ip);
    }
  });
}
