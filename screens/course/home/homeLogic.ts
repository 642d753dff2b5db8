/*
 * Decides for Home whether a last-lesson record gets a card, which picture and labels the card
 * carries, and what to do when no learning language is set. `visibleCard` comes first, and the
 * picture and label helpers then take the record it let through.
 */
import type { ImageSourcePropType } from 'react-native';

import type { ProgressRecord, SkillRecord } from '../../../app/store';
import { ImageUrls } from '../../../app/config/pictureUrls';
import { isDailyLevelId } from '../../../services/catalogue/ids';
import { appIconSource, getUnitPersonalizedIconSource } from '../../../ui/pictures';

/**
 * Only undefined and null become empty text; 0 stays '0', so an id of 0 is not lost.
 */
const str = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A card is shown only for lessons studied under the current interface language. */
export function visibleCard(
  record: ProgressRecord | null,
  langI: string | null,
): ProgressRecord | null {
  return record && langI !== null && str(record.lang_i) === langI ? record : null;
}

function dailyCardImage(
  record: ProgressRecord,
  skills: readonly Partial<SkillRecord>[],
): ImageSourcePropType {
  const skill = skills.find((s) => str(s.label) === str(record.unit_label));
  // Without a skill of that label, order 1 is used; if the lookup still answers with the plain app
  // icon, a quiz tile replaces it.
  const icon = getUnitPersonalizedIconSource(skill ? skill.order : 1);
  return icon === appIconSource ? { uri: ImageUrls.quizTile(4) } : icon;
}

export function mainCardImage(
  record: ProgressRecord,
  skills: readonly Partial<SkillRecord>[],
): ImageSourcePropType {
  if (isDailyLevelId(record.level_id)) return dailyCardImage(record, skills);
  return { uri: ImageUrls.levelTile(str(record.lang_l), str(record.level_id)) };
}

export function personalizedCardImage(record: ProgressRecord): ImageSourcePropType {
  return { uri: ImageUrls.personalizedTile(str(record.lang_l)) };
}

export type LanguageStep = 'none' | 'selectBuildLanguage' | 'askForLanguage';

/** What the screen does about a missing learning language when it draws its body. */
export function languageStep(
  hasLast: boolean,
  langL: string | null,
  appLearningLanguage: string,
): LanguageStep {
  // A last lesson is enough to need no step, even while `langL` is null.
  if (hasLast || langL) return 'none';
  return appLearningLanguage ? 'selectBuildLanguage' : 'askForLanguage';
}

/**
 * A unit 'Food' with a lesson 'Fruit' gives the lesson text 'Food: Fruit'.
 */
export function cardLabels(record: ProgressRecord) {
  return {
    language: str(record.lang_l_label),
    level: str(record.level_label),
    lesson: `${str(record.unit_label)}: ${str(record.lesson_label)}`,
    course: str(record.personalized_label),
  };
}
