/** The phrasebook's own words in each interface language: the week headings and the subtitle. */
const WEEK: Record<string, string> = {
  '297': 'Week',
  '298': 'Semana',
  '299': 'Semana',
  '19': 'Semaine',
  '13': 'Woche',
  '8': 'الأسبوع',
  '6': 'सप्ताह',
};

/**
 * Keep the same language ids here as in WEEK, or a phrasebook would mix English with another
 * language. The wording is plural only, which suits the minimum of 4 that readDesign sets for both
 * numbers.
 */
const SHAPE: Record<string, (weeks: number, perDay: number) => string> = {
  '297': (w, n) => `${w} weeks, ${n} new phrases a day`,
  '298': (w, n) => `${w} semanas, ${n} frases nuevas al día`,
  '299': (w, n) => `${w} semanas, ${n} frases novas por dia`,
  '19': (w, n) => `${w} semaines, ${n} nouvelles phrases par jour`,
  '13': (w, n) => `${w} Wochen, ${n} neue Sätze pro Tag`,
  '8': (w, n) => `عدد الأسابيع: ${w}، عبارات جديدة كل يوم: ${n}`,
  '6': (w, n) => `${w} सप्ताह, प्रतिदिन ${n} नए वाक्यांश`,
};

export function weekHeading(ilang: string, order: number): string {
  // An id without an entry falls back to English: order 3 gives "Semaine 3" for '19' and "Week 3"
  // for an unlisted id.
  return `${WEEK[ilang] ?? WEEK['297']} ${order}`;
}

export function courseShape(ilang: string, weeks: number, perDay: number): string {
  return (SHAPE[ilang] ?? SHAPE['297'])(weeks, perDay);
}
