import type { WizardMenus } from '../../../devserver/family/contentIndex';
import { element, escapeXml } from '../../../devserver/family/xml';
import { AGES, OCCUPATIONS, TOPICS, type AgeEntry, type InterestEntry } from '../data/wizardMenus';
import { withLanguagePacks } from './model';

const PICTURES = '/files/images/mv/wizard';

interface MenuItem {
  category: string;
  id: string;
  order: number;
  label: Readonly<Record<string, string>>;
  symbol: string;
}

/** The entry's labels, with those of the further interface languages added from their tables. */
const labelled = <T extends { label: Readonly<Record<string, string>> }>(entry: T): T => ({
  ...entry,
  label: { ...withLanguagePacks(entry.label), ...entry.label },
});
const items = (list: readonly InterestEntry[]): MenuItem[] => list.map(labelled);
const ages = (list: readonly AgeEntry[]): MenuItem[] =>
  list.map((age) => labelled({ ...age, category: 'age' }));

const MENUS: readonly { root: string; item: string; entries: MenuItem[] }[] = [
  { root: 'topics', item: 'topic', entries: items(TOPICS) },
  { root: 'occupations', item: 'occupation', entries: items(OCCUPATIONS) },
  { root: 'ages', item: 'age', entries: ages(AGES) },
];

/** Picture base of a menu item (the app adds the quality suffix and the extension). */
export function wizardPictureBase(item: string, id: string): string {
  return `${PICTURES}/${item}-${id}`;
}

/** The three menu files by path, each item labelled in every interface language it has a text for. */
export function wizardMenuFiles(interfaceIds: readonly string[]): Record<string, string> {
  const files: Record<string, string> = {};
  for (const menu of MENUS) {
    const rows = menu.entries.map((entry) => {
      const labels = interfaceIds
        .filter((id) => entry.label[id] !== undefined)
        .map((id) => element('lang', { id }, escapeXml(entry.label[id])))
        .join('');
      const base = wizardPictureBase(menu.item, entry.id);
      return element(
        menu.item,
        {
          category: entry.category,
          id: entry.id,
          order: String(entry.order),
          imagebase: base,
          image: `${base}.jpg`,
        },
        labels,
      );
    });
    files[`menus/zel/${menu.root}.xml`] =
      `<?xml version="1.0" encoding="UTF-8"?>\n<${menu.root}>\n  ${rows.join('\n  ')}\n</${menu.root}>\n`;
  }
  return files;
}

/** The tile pictures the menus name: picture base (inside the content folder), symbol and title. */
export function wizardPictures(): { base: string; symbol: string; title: string }[] {
  return MENUS.flatMap((menu) =>
    menu.entries.map((entry) => ({
      base: wizardPictureBase(menu.item, entry.id).slice(1),
      symbol: entry.symbol,
      title: entry.label['297'] ?? entry.category,
    })),
  );
}

/** What the course designer needs of the menus: the units of each interest and the age ids. */
export function wizardIndex(): WizardMenus {
  return {
    interests: Object.fromEntries(
      [...TOPICS, ...OCCUPATIONS].map((entry) => [entry.category, [...entry.units]]),
    ),
    ages: AGES.map((age) => age.id),
  };
}
