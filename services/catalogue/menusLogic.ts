import { ImageUrls } from '../../app/config/pictureUrls';
import type { LevelsAllowed, SkillRecord } from './types';

/** Each language's list holds one text of level ids joined by "-"; it becomes the id list. */
export function splitReadyLevels(root: Record<string, unknown>): LevelsAllowed {
  const out: LevelsAllowed = { ...root };
  for (const [field, value] of Object.entries(root)) {
    if (!Array.isArray(value)) continue;
    const first: unknown = value[0];
    if (typeof first === 'string' && first !== '') out[field] = first.split('-');
  }
  return out;
}

interface MenuElement {
  $?: Record<string, string>;
  lang?: unknown[];
}

function labelOf(item: MenuElement, langI: string): string | null {
  const langs = Array.isArray(item.lang) ? item.lang : [];
  const textFor = (id: string): string | null => {
    for (const entry of langs) {
      if (!entry || typeof entry !== 'object') continue;
      const e = entry as { $?: Record<string, string>; _?: string };
      if (e.$?.id === id) return e._ ?? '';
    }
    return null;
  };
  return textFor(langI) ?? textFor('297');
}

/**
 * The items of a menu list file (`skills`/`skill`, `topics`/`topic`, ...) in file order, each
 * labelled in the interface language or else in English; an item with neither is dropped.
 */
export function buildMenuItems(root: unknown, itemName: string, langI: string): SkillRecord[] {
  const list = (root as Record<string, unknown> | null)?.[itemName];
  if (!Array.isArray(list)) return [];
  const out: SkillRecord[] = [];
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue;
    const item = raw as MenuElement;
    const attrs = item.$ ?? {};
    const label = labelOf(item, langI);
    if (label === null) continue;
    out.push({
      category: attrs.category ?? '',
      id: attrs.id ?? '',
      order: parseInt(attrs.order ?? '', 10),
      uri: ImageUrls.skillPicture({ imagebase: attrs.imagebase, image: attrs.image }),
      label,
    });
  }
  return out;
}

/** Skill records sorted by order; a skill with no label for the interface or English is dropped. */
export function buildSkills(skillsRoot: unknown, langI: string): SkillRecord[] {
  return buildMenuItems(skillsRoot, 'skill', langI).sort((a, b) => a.order - b.order);
}

export function skillOfOrder(skills: unknown[], order: number): SkillRecord | undefined {
  return skills.find((s): s is SkillRecord => (s as SkillRecord | null)?.order === order);
}
