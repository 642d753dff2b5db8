import { AppConfig } from '../../app/config/AppConfig';
import type { AnyRecord } from '../../app/store';
import type { ServiceContext } from '../api/context';
import { loadSkillLevels } from '../catalogue/levels';

/**
 * Operations of the catalogue and ranking services that a language switch starts. Each
 * handles its own failures and never throws.
 */
export const collaborators = {
  loadSkillLevels,
  /** The rank is kept only in the tests edition. */
  async getUserRankByLangL(
    _context: ServiceContext,
    _user: AnyRecord | null,
    _langL: string | null,
  ): Promise<void> {
    if (!AppConfig.isTestsApp) return;
  },
};
