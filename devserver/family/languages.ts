/*
 * Answers from the content index already in memory. The POST route turns the form's ilang into an
 * interface language id, then names each learning language in that language.
 */
import type { FastifyInstance } from 'fastify';

import type { Content } from './content';
import { formOf, sendEnvelopeError } from './request';

/** Interface languages ("I speak") and the learning languages offered for each ("I want to learn"). */
export function registerLanguageRoutes(app: FastifyInstance, content: Content): void {
  app.get('/learn/i-speak-zel-secure-mv.php', async () => ({
    success: true,
    data: content.index.interfaceLanguages.map(({ id, lang }) => ({ id, lang })),
  }));

  app.post('/learn/i-learn-zel-secure.php', async (request, reply) => {
    const interfaceId = content.interfaceId(formOf(request).get('ilang') ?? undefined);
    if (!interfaceId) return sendEnvelopeError(reply, 400, 'Unknown or missing ilang.');
    // A language with no name in the chosen interface language falls back to its text under '297'.
    return {
      success: true,
      data: content.index.learningLanguages.map((lang) => ({
        id: lang.id,
        text: lang.text[interfaceId] ?? lang.text['297'],
      })),
    };
  });
}
