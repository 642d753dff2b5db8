import type { FastifyInstance } from 'fastify';

/** Every answer is read as the type it names, never sniffed into another (a text as a script). */
export const NOSNIFF = { 'x-content-type-options': 'nosniff' } as const;

const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** The page's own content policy with framing refused added to it. */
function withFrameAncestors(policy: unknown): string {
  if (typeof policy !== 'string' || policy.trim() === '') return FRAME_ANCESTORS;
  return /(^|;)\s*frame-ancestors\b/i.test(policy) ? policy : `${policy}; ${FRAME_ANCESTORS}`;
}

/**
 * Headers every answer of the server carries: `nosniff` on all of them, and on HTML pages (the
 * password-reset form, the help pages) a refusal to be shown inside another site's frame, where a
 * page could be overlaid to trick its reader into clicks.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(NOSNIFF);
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.toLowerCase().startsWith('text/html')) {
      reply.header('x-frame-options', 'DENY');
      reply.header(
        'content-security-policy',
        withFrameAncestors(reply.getHeader('content-security-policy')),
      );
    }
    return payload;
  });
}
