import { AppConfig } from '../../app/config/AppConfig';
import type { AnyRecord } from '../../app/store';
import type { ServiceContext } from '../api/context';

/**
 * Operations of the catalogue and ranking services that a language switch starts. Each
 * handles its own failures and never throws.
 */
export const collaborators = {
  async loadSkillLevels(_context: ServiceContext, _langI: string): Promise<void> {},
  /** The rank is kept only in the tests edition. */
  async getUserRankByLangL(
    _context: ServiceContext,
    _user: AnyRecord | null,
    _langL: string | null,
  ): Promise<void> {
    if (!AppConfig.isTestsApp) return;
  },
};
