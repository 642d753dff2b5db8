/*
 * Runs planCourse directly, without a server, on the real course index for three mixes of topics,
 * weeks and phrases a day. The study days are flattened into one sequence of phrase ids, and the
 * rules about order and repetition are checked on that sequence.
 */
import index from '../content/index.json';
import type { CourseEntry } from '../family/contentIndex';
import { planCourse, STUDY_DAYS } from '../family/designer/plan';

const course = index.courses['1010'] as CourseEntry;
const interests = index.wizard.interests as Record<string, string[]>;
/**
 * Walks the course in its own order; a unit id the course lacks adds nothing.
 */
const phrasesOf = (unitIds: Set<string>) =>
  course.levels.flatMap((level) =>
    level.units
      .filter((unit) => unitIds.has(unit.id))
      .flatMap((unit) => unit.lessons.flatMap((lesson) => lesson.phrases.map((p) => p.id))),
  );
const everyPhrase = phrasesOf(new Set(course.levels.flatMap((l) => l.units.map((u) => u.id))));

describe('a designed course', () => {
  it.each([
    [['travel'], 4, 5],
    [['weather', 'health', 'sports', 'home', 'numbers'], 4, 6],
    [['travel', 'transport', 'food', 'culture', 'sports'], 52, 12],
  ])('about %j over %i weeks at %i a day', (topics, weeks, wordPerDay) => {
    const plan = planCourse(
      course,
      { interests: topics, level: 2, age: '3', weeks, wordPerDay },
      interests,
    );
    const studied = plan.flatMap((week) =>
      week.days.slice(0, STUDY_DAYS).flatMap((day) => {
        expect(day.phraseIds).toHaveLength(wordPerDay);
        return day.phraseIds;
      }),
    );
    // The chosen topics' phrases come first, each once ...
    const chosen = new Set(phrasesOf(new Set(topics.flatMap((t) => interests[t]))));
    const first = studied.slice(0, Math.min(chosen.size, studied.length));
    expect(first.every((id) => chosen.has(id))).toBe(true);
    // ... and no phrase comes back before the whole course has been studied.
    const once = studied.slice(0, Math.min(everyPhrase.length, studied.length));
    expect(new Set(once).size).toBe(once.length);
    // A shorter plan cannot have dealt the whole course, so completeness is checked just for plans
    // long enough.
    if (studied.length >= everyPhrase.length) {
      expect(new Set(studied)).toEqual(new Set(everyPhrase));
    }
    for (const week of plan) {
      const study = week.days.slice(0, STUDY_DAYS).flatMap((d) => d.phraseIds);
      // The week's last day repeats its study phrases in the same order, since toEqual compares
      // arrays position by position.
      expect(week.days.at(-1)!.phraseIds).toEqual(study);
    }
  });
});
