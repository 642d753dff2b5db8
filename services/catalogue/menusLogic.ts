import { ImageUrls } from '../api/images';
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

interface SkillElement {
  $?: Record<string, string>;
  lang?: unknown[];
}

function labelOf(skill: SkillElement, langI: string): string | null {
  const langs = Array.isArray(skill.lang) ? skill.lang : [];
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

/** Skill records sorted by order; a skill with no label for the interface or English is dropped. */
export function buildSkills(skillsRoot: unknown, langI: string): SkillRecord[] {
  const list = (skillsRoot as { skill?: unknown } | null)?.skill;
  if (!Array.isArray(list)) return [];
  const out: SkillRecord[] = [];
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue;
    const skill = raw as SkillElement;
    const attrs = skill.$ ?? {};
    const label = labelOf(skill, langI);
    if (label === null) continue;
    out.push({
      category: attrs.category ?? '',
      id: attrs.id ?? '',
      order: parseInt(attrs.order ?? '', 10),
      uri: ImageUrls.skillPicture({ imagebase: attrs.imagebase, image: attrs.image }),
      label,
    });
  }
  return out.sort((a, b) => a.order - b.order);
}

export function skillOfOrder(skills: unknown[], order: number): SkillRecord | undefined {
  return skills.find((s): s is SkillRecord => (s as SkillRecord | null)?.order === order);
}
