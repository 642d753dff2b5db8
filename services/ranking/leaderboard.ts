import { cloud } from '../../platform/cloud';
import { loadBestUserIds } from '.';

/** One leaderboard row: the ranked user's public name and avatar, and the place. */
export interface LeaderboardRow {
  userId: string;
  name: string | null;
  rank: number;
  avatarName: string | null;
}

export const LEADERBOARD_LENGTH = 10;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The ten best users of a learning language with the names and avatars of their cloud
 * documents, read all at once. A failed ranking request or document read gives no rows.
 */
export async function loadLeaderboardRows(langL: string): Promise<LeaderboardRow[]> {
  const ids = (await loadBestUserIds(langL)).slice(0, LEADERBOARD_LENGTH);
  try {
    const docs = await Promise.all(ids.map((id) => cloud.docs.getDoc(`users/${id}`)));
    return docs.map((doc, i) => {
      const data = doc.exists ? (doc.data ?? {}) : {};
      return {
        userId: ids[i],
        name: textOrNull(data.username) ?? textOrNull(data.email),
        rank: i + 1,
        avatarName: textOrNull(data.avatarName),
      };
    });
  } catch (error) {
    console.log('Could not read the ranked users:', error);
    return [];
  }
}
