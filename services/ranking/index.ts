import { AppConfig } from '../../app/config/AppConfig';
import { getSettings } from '../../app/config/settings';
import { setUserRank, type UserRecord } from '../../app/store';
import { encodeQueryData } from '../../app/values';
import { Endpoints } from '../api/endpoints';
import { apiCall, readJson } from '../api/request';
import { getLevelData } from '../catalogue/levels';
import { lessonTotal, rankedUserIds, userRankRecord } from './rankLogic';
import { signedInUser, type ServiceContext } from '../context';

export {
  coursesShown,
  getLessonCountByLevelData,
  leaderboardName,
  progressColumns,
  rankOf,
  statsCard,
  statsLanguages,
  withoutCourse,
  type StatsCard,
} from './rankLogic';

/** The ranking script of the learning host. */
export function rankingUrl(): string {
  return `${Endpoints.IP_LEARN}/mvRanking/?`;
}

function rankingRequest(fields: Record<string, string>): Promise<Response> {
  return apiCall(rankingUrl(), {
    method: 'POST',
    cache: 'no-cache',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeQueryData(fields),
  });
}

function uidOf(user: UserRecord | null | undefined): string {
  return typeof user?.uid === 'string' ? user.uid : '';
}

/** The best users of a learning language (the answer's JSON body: `ranking` of `data`). A failure is passed on. */
export function getBestScoredUserList(langL: string): Promise<Response> {
  return rankingRequest({ token: getSettings().RANKING_TOKEN, _a: 'bestByLang', lang_l: langL });
}

/** One user's rank in a learning language (the answer's JSON body: `data`). A failure is passed on. */
export function getLanguageRank(
  user: UserRecord | null | undefined,
  langL: string,
): Promise<Response> {
  return rankingRequest({
    token: getSettings().RANKING_TOKEN,
    _a: 'userRank',
    user_id: uidOf(user),
    lang_l: langL,
  });
}

/** The decoded language-rank answer, or null when the request or its reading failed. */
export async function readLanguageRank(
  user: UserRecord | null | undefined,
  langL: string,
): Promise<unknown> {
  try {
    return await readJson(await getLanguageRank(user, langL));
  } catch (error) {
    console.log('Could not read the rank:', error);
    return null;
  }
}

/** The user ids of the best users of a language, best first; none when the request failed. */
export async function loadBestUserIds(langL: string): Promise<string[]> {
  try {
    return rankedUserIds(await readJson(await getBestScoredUserList(langL)));
  } catch (error) {
    console.log('Could not read the best users:', error);
    return [];
  }
}

/**
 * The signed-in user's rank for each entry ("…;<language id>;…"), all requested at once, in the
 * order of the entries; null for an entry whose request failed.
 */
export function loadRanks(
  context: Pick<ServiceContext, 'user'>,
  entries: readonly string[],
): Promise<unknown[]> {
  const user = signedInUser(context);
  return Promise.all(entries.map((entry) => readLanguageRank(user, entry.split(';')[1] ?? '')));
}

/** The lesson total of a language's main-course levels. A failure is passed on. */
export async function getTotalQuizzesCount(langI: string, langL: string): Promise<number> {
  const levels = await getLevelData(langI, langL);
  if (!levels) throw new Error('The level list was refused');
  return lessonTotal(levels);
}

/**
 * Refreshes `userRank` for a user and learning language (tests edition only). An unranked
 * user gets rank 0 with the lesson total; a failed request leaves the slice as it was.
 */
export async function getUserRankByLangL(
  context: ServiceContext,
  user: UserRecord | null | undefined,
  langL: string | null | undefined,
): Promise<void> {
  if (!AppConfig.isTestsApp || !langL) return;
  try {
    const answer = await readJson(await getLanguageRank(user, langL));
    const total = await getTotalQuizzesCount(String(context.langI ?? ''), langL);
    context.dispatch(setUserRank(userRankRecord(answer, total)));
  } catch (error) {
    console.log('Could not refresh the rank:', error);
  }
}
