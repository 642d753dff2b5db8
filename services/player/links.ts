import type { AnyRecord } from '../../app/store';
import type { ServiceContext } from './context';

/**
 * Operations of the catalogue, ranking and course screens that the player and the progress
 * lists call. The application wires the real ones at start; until then they do nothing.
 */
export interface PlayerLinks {
  loadLessons(
    ctx: ServiceContext,
    langI: string,
    langL: string,
    levelId: string,
    unitId: string,
    unitLessonId: string,
  ): Promise<void>;
  getUserRankByLangL(ctx: ServiceContext, user: AnyRecord | null, langL: string): Promise<void>;
}

const links: PlayerLinks = {
  async loadLessons() {},
  async getUserRankByLangL() {},
};

export function setPlayerLinks(given: Partial<PlayerLinks>): void {
  Object.assign(links, given);
}

export function playerLinks(): PlayerLinks {
  return links;
}
