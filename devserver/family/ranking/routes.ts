import type { FastifyInstance } from 'fastify';

import type { Content } from '../content';
import type { RankingBoard } from './board';
import { ensureRankingToken, tokenMatches } from './token';
import { formOf, sendEnvelopeError } from '../request';
import type { FamilyDeps } from '../types';

/** How many of the best users `bestByLang` lists. */
const BEST_LIST_LENGTH = 20;

const USER_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The ranking service of the learning host: `bestByLang` (the best users of a learning
 * language) and `userRank` (one user's standing), both behind the access token of the data
 * folder. The answers echo the request's fields, never the token.
 */
export function registerRankingRoutes(
  app: FastifyInstance,
  content: Content,
  deps: FamilyDeps,
  board: RankingBoard,
): void {
  const token = ensureRankingToken(deps.dataDir);
  // Records written before the ranking existed, or by another process, are counted at start.
  board.sync();
  app.addHook('onClose', async () => board.stop());
  // The best-users answer of each language, built again only when its order has changed.
  const bestAnswers = new Map<string, { version: number; body: string }>();

  app.post('/learn/mvRanking/', async (request, reply) => {
    const form = formOf(request);
    if (!tokenMatches(token, form.get('token'))) {
      return sendEnvelopeError(reply, 403, 'The ranking access token is missing or wrong.');
    }
    const action = form.get('_a');
    const langL = form.get('lang_l') ?? '';
    if (!content.course(langL)) return sendEnvelopeError(reply, 404, 'Unknown or missing lang_l.');

    if (action === 'bestByLang') {
      const version = board.versionOf(langL);
      let cached = bestAnswers.get(langL);
      if (!cached || cached.version !== version) {
        const best = board.best(langL, BEST_LIST_LENGTH);
        cached = {
          version: best.version,
          body: JSON.stringify({
            success: true,
            data: {
              ranking: best.users.map((user) => ({
                user_id: user.uid,
                rank: user.rank,
                user_score: user.userScore,
                quizzesCompleted: user.quizzes,
                audioLessonsCompleted: user.audioLessons,
              })),
              'selected params': { _a: action, lang_l: langL },
            },
          }),
        };
        bestAnswers.set(langL, cached);
      }
      return reply.type('application/json; charset=utf-8').send(cached.body);
    }
    if (action === 'userRank') {
      const uid = form.get('user_id') ?? '';
      if (!USER_ID.test(uid)) return sendEnvelopeError(reply, 400, 'Missing or malformed user_id.');
      const standing = board.standing(uid, langL);
      return {
        success: true,
        data: {
          rank: standing.rank,
          percentile_rank: standing.percentileRank,
          user_score: standing.userScore,
          quizzesCompleted: standing.quizzesCompleted,
          audioLessonsCompleted: standing.audioLessonsCompleted,
          lessonsAvailable: standing.lessonsAvailable,
          rankedUsers: standing.rankedUsers,
          'selected params': { _a: action, user_id: uid, lang_l: langL },
        },
      };
    }
    return sendEnvelopeError(reply, 400, '_a must be bestByLang or userRank.');
  });
}
