/** Texts in the three interface languages: English ("297"), Spanish ("298"), Portuguese ("299"). */
export type Trio = readonly [en: string, es: string, pt: string];

/** One phrase of the English course: the phrase itself, then its Spanish and Portuguese translations. */
export type EnglishPhrase = readonly [en: string, es: string, pt: string];

/** One phrase of the French course: the phrase, then its English, Spanish and Portuguese translations. */
export type FrenchPhrase = readonly [fr: string, en: string, es: string, pt: string];

export interface UnitSource<P> {
  /** Unit id (1 to 421, so that every unit has its own icon). */
  id: number;
  name: Trio;
  /** The unit's lessons, each a list of phrases. */
  lessons: readonly (readonly P[])[];
}

export interface LevelSource<P> {
  id: string;
  name: Trio;
  units: readonly UnitSource<P>[];
}

/** An interface language beyond the three of the tuples above. */
export interface LanguagePack {
  /** Interface texts by key. */
  texts: Readonly<Record<string, string>>;
  /** Phrases and the names of courses, levels, units, skills and menu entries, by their English text. */
  words: Readonly<Record<string, string>>;
}
