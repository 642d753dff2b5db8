import type { UserRecord } from '../../app/store';
import { loadSkillLevels } from '../catalogue/levels';
import { getUserRankByLangL } from '../ranking';
import type { ServiceContext } from '../context';

/**
 * Operations of the catalogue and ranking services that a language switch starts. Each
 * handles its own failures and never throws.
 */
export const collaborators = {
  loadSkillLevels,
  /** The rank is kept only in the tests edition. */
  getUserRankByLangL(
    context: ServiceContext,
    user: UserRecord | null,
    langL: string | null,
  ): Promise<void> {
    return getUserRankByLangL(context, user, langL);
  },
};
