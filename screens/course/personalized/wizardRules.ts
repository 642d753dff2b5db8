import type { WizardParams } from '../../../app/shell/routes';
import type { CourseChoices } from '../../../services/personalized';
import type { ChoiceItem } from '../../../services/personalized/wizardMenus';

/** Fewest topics a course can be built from. */
export const MIN_TOPICS = 5;
export const WEEKS = { min: 4, max: 52, start: 8 } as const;
export const PHRASES_PER_DAY = { min: 4, max: 12, start: 6 } as const;

export type Panel = 'topics' | 'occupations' | null;

/** Pressing a panel opens it and closes the other; pressing the open panel closes it. */
export function togglePanel(open: Panel, pressed: Exclude<Panel, null>): Panel {
  return open === pressed ? null : pressed;
}

/** The list with one item's choice flipped; the chosen ones keep the list's order. */
export function toggleItem(items: readonly ChoiceItem[], pressed: ChoiceItem): ChoiceItem[] {
  return items.map((item) => (item === pressed ? { ...item, selected: !item.selected } : item));
}

/** A single choice: the pressed item alone, or none when it was the chosen one. */
export function chooseOne(chosen: ChoiceItem | null, pressed: ChoiceItem): ChoiceItem | null {
  return chosen !== null && chosen.id === pressed.id && chosen.category === pressed.category
    ? null
    : pressed;
}

export const chosenOf = (items: readonly ChoiceItem[]): ChoiceItem[] =>
  items.filter((item) => item.selected);

/** What step 1 hands on, or null while `Next` stays disabled. Choices in a closed grid do not count. */
export function stepOneChoice(
  loaded: boolean,
  open: Panel,
  topics: readonly ChoiceItem[],
  occupation: ChoiceItem | null,
): { topicsSelected: ChoiceItem[] } | { occupationSelected: ChoiceItem } | null {
  if (!loaded) return null;
  const chosen = chosenOf(topics);
  if (open === 'topics' && chosen.length >= MIN_TOPICS) return { topicsSelected: chosen };
  if (open === 'occupations' && occupation) return { occupationSelected: occupation };
  return null;
}

/** A course name counts without its outer blanks: more than 3 and fewer than 100 characters. */
export function isValidCourseName(name: string): boolean {
  const length = name.trim().length;
  return length > 3 && length < 100;
}

/** Slider positions are whole numbers within the slider's range. */
export function wholeIn(value: number, range: { min: number; max: number }): number {
  return Math.min(range.max, Math.max(range.min, Math.round(value)));
}

/**
 * The design the course designer receives, or the alert label of what is missing: the skill
 * level and age range first, then topics or an occupation.
 */
export function courseChoices(
  params: WizardParams,
  shape: { weeks: number; wordPerDay: number; name: string },
): CourseChoices | 'create personalized course 1' | 'create personalized course 2' {
  if (!params.skillSelected || !params.ageSelected) return 'create personalized course 1';
  const topics = params.topicsSelected ?? [];
  const interests =
    topics.length > 0
      ? topics.map((t) => t.category)
      : params.occupationSelected
        ? [params.occupationSelected.category]
        : [];
  if (interests.length === 0) return 'create personalized course 2';
  return {
    interests,
    level: params.skillSelected.id,
    age: params.ageSelected.id,
    weeks: shape.weeks,
    wordPerDay: shape.wordPerDay,
    name: shape.name,
  };
}
