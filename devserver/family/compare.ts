import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Content } from './content';
import type { PhraseScripts } from './phrases';
import { NativeFeatures } from './pronunciation/nativeFeatures';
import { ScoringPool } from './pronunciation/scoringPool';
import { queryOf, sendXml } from './request';

/** Largest recording accepted for scoring. */
export const MAX_RECORDING_BYTES = 10 * 1024 * 1024;
/** The multipart part that carries the recording. */
const RECORDING_PART = 'audioblob';

const pageWithScore = (score: string): string =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<Page><word score="${score}"/></Page>\n`;

const EMPTY_PAGE = '<?xml version="1.0" encoding="UTF-8"?>\n<Page></Page>\n';

function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.status(status).type('text/plain; charset=utf-8').send(text);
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
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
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
): void {
  app.register(multipart, {
    limits: { fileSize: MAX_RECORDING_BYTES, files: 4, fields: 16, parts: 20 },
    throwFileSizeLimit: true,
  });
  const natives = new NativeFeatures(content);
  const pool = new ScoringPool();
  app.addHook('onClose', () => pool.close());

  scripts.commands.set('compare', async (request, reply) => {
    const [phraseId = '', languageId = ''] = queryOf(request).getAll('num_pars[]');
    if (!/^\d{1,12}$/.test(phraseId) || !/^\d{1,6}$/.test(languageId)) {
      return sendXml(reply, 400, EMPTY_PAGE);
    }
    if (!natives.hasPhrase(languageId, phraseId)) return sendXml(reply, 404, EMPTY_PAGE);
    const upload = await recordingOf(request);
    if (typeof upload === 'string') return sendText(reply, 400, upload);
    const native = await natives.get(languageId, phraseId);
    if (!native) return sendText(reply, 503, 'The native recording has not been analysed.');
    const outcome = await pool.score(native, upload);
    if ('status' in outcome) return sendText(reply, outcome.status, outcome.message);
    const { score } = outcome;
    return sendXml(reply, 200, pageWithScore(score < 0 ? '-1' : score.toFixed(3)));
  });
}
