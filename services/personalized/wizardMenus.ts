import { showAlert } from '../../app/feedback/alerts';
import { Endpoints } from '../api/endpoints';
import { apiCall } from '../api/request';
import { parseXmlRecords } from '../api/xml';
import { buildMenuItems } from '../catalogue/menusLogic';
import type { SkillRecord } from '../catalogue/types';
import { refreshed, type ServiceContext } from '../context';

/** One tile of a wizard list: topics, occupations, skill levels and age ranges alike. */
export interface ChoiceItem extends SkillRecord {
  selected?: boolean;
}

interface MenuSource {
  url: () => string;
  root: string;
  item: string;
  label: string;
  highestFirst: boolean;
}

const TOPICS: MenuSource = {
  url: () => Endpoints.URL_TOPICS,
  root: 'topics',
  item: 'topic',
  label: 'loadTopics',
  highestFirst: true,
};
const OCCUPATIONS: MenuSource = {
  url: () => Endpoints.URL_OCCUPATIONS,
  root: 'occupations',
  item: 'occupation',
  label: 'loadOccupations',
  highestFirst: false,
};
const AGES: MenuSource = {
  url: () => Endpoints.URL_AGES,
  root: 'ages',
  item: 'age',
  label: 'loadAgeRanges',
  highestFirst: false,
};

/** The items of a menu list file in the interface language, in the list's order. */
export function menuItemsOf(
  text: string,
  root: string,
  item: string,
  langI: string,
  highestFirst: boolean,
): ChoiceItem[] {
  const doc = parseXmlRecords(text);
  const rootElement = doc[root];
  if (!rootElement || typeof rootElement !== 'object')
    throw new Error(`The menu file has no ${root} element`);
  const items = buildMenuItems(rootElement, item, langI);
  return items.sort((a, b) => (highestFirst ? b.order - a.order : a.order - b.order));
}

async function loadMenu(contextArg: ServiceContext, source: MenuSource): Promise<ChoiceItem[]> {
  const langI = refreshed(contextArg).langI ?? '297';
  let text: string;
  try {
    text = await (await apiCall(source.url())).text();
  } catch (error) {
    showAlert(`${source.label} 2`, error);
    return [];
  }
  try {
    return menuItemsOf(text, source.root, source.item, langI, source.highestFirst);
  } catch (error) {
    showAlert(`${source.label} 1`, error);
    return [];
  }
}

/** The wizard's topics, highest order first; empty (with the alert shown) when they fail to load. */
export const loadTopics = (context: ServiceContext) => loadMenu(context, TOPICS);
/** The wizard's occupations, lowest order first. */
export const loadOccupations = (context: ServiceContext) => loadMenu(context, OCCUPATIONS);
/** The wizard's age ranges, lowest order first. */
export const loadAgeRanges = (context: ServiceContext) => loadMenu(context, AGES);
