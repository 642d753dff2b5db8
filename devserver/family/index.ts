import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { registerCatalogueRoutes } from './catalogue';
import { registerCompareCommand } from './compare';
import { Content } from './content';
import { registerDesignerRoutes } from './designer';
import { registerFileRoutes } from './files';
import { FlashcardStore, registerFlashcardRoutes } from './flashcards';
import { registerLanguageRoutes } from './languages';
import { registerMediaRoutes } from './media';
import { PdfRendererPool } from './pdfRendering';
import { registerPhraseRoutes } from './phrases';
import { catalogueOf, RankingBoard } from './ranking/board';
import { registerRankingRoutes } from './ranking/routes';
import { registerRapidTestRoutes } from './rapid/routes';
import type { FamilyDeps } from './types';

const FORM_TYPE = 'application/x-www-form-urlencoded';
const FORM_BODY_LIMIT = 64 * 1024;

/**
 * The family web services: the main host under /zel and the learning host under /learn. Each
 * service lives in its own module; form bodies reach the handlers as raw text, read in field order.
 */
export function registerFamilyRoutes(app: FastifyInstance, deps: FamilyDeps): void {
  const content = Content.load(deps.contentDir);
  const flashcards = FlashcardStore.of(deps);
  // Phrasebooks and certificates share one bounded pool of renderer processes.
  const pdfs = new PdfRendererPool();

  app.register(async (scope) => {
    // Content files are sent with reply.sendFile from the routes that name them; nothing is served blindly.
    await scope.register(fastifyStatic, { root: deps.contentDir, serve: false });
    if (scope.hasContentTypeParser(FORM_TYPE)) scope.removeContentTypeParser(FORM_TYPE);
    scope.addContentTypeParser(
      FORM_TYPE,
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
      (_req, body, done) => done(null, body),
    );

    registerLanguageRoutes(scope, content);
    registerCatalogueRoutes(scope, content, deps);
    const phrases = registerPhraseRoutes(scope, content, deps, flashcards);
    registerCompareCommand(scope, content, phrases, deps);
    const media = registerMediaRoutes(scope, content);
    registerDesignerRoutes(scope, content, deps, phrases, media, pdfs);
    const ranking = new RankingBoard(deps.db, catalogueOf(content));
    registerRapidTestRoutes(scope, content, deps, ranking, pdfs);
    registerFileRoutes(scope, deps.contentDir);
    registerFlashcardRoutes(scope, content, deps);
    registerRankingRoutes(scope, content, deps, ranking);
  });
}
