import type { AnyRecord } from '../../app/store';
import { setLangI, setLangL, setLevel, setUnit } from '../../app/store/actions';
import { str, type ServiceContext } from './context';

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
  /** Makes the record's languages, level, unit (and course) current and opens the course screens. */
  navigateToUnitsPage(personalized: string, record: AnyRecord, props: LinkScreen): Promise<void>;
}

export type LinkScreen = ServiceContext & { navigation: { navigate(route: never): void } };

const links: PlayerLinks = {
  async loadLessons() {},
  async getUserRankByLangL() {},
  async navigateToUnitsPage(_personalized, record, props) {
    props.dispatch(setLangI(str(record.lang_i)));
    props.dispatch(setLangL(str(record.lang_l)));
    props.dispatch(setLevel({ obj_id: record.level_id, text: record.level_label }));
    props.dispatch(
      setUnit({
        unit: record.unit_id,
        lesson_id: record.unit_lesson_id,
        unit_text: record.unit_label,
      }),
    );
    props.navigation.navigate('Units' as never);
  },
};

export function setPlayerLinks(given: Partial<PlayerLinks>): void {
  Object.assign(links, given);
}

export function playerLinks(): PlayerLinks {
  return links;
}
