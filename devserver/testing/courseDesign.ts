/** The five wizard topics most tests design their courses from. */
const FIVE_TOPICS = ['travel', 'transport', 'food', 'culture', 'sports'] as const;

/**
 * The query of a course-design request (`marovine.php`) as the wizard sends it: a four-week course
 * of six phrases a day for `who`, from `topics`; `fields` replace any of its fields.
 */
export function courseDesignQuery(
  who: { uid: string; token: string },
  fields: Record<string, string> = {},
  topics: readonly string[] = FIVE_TOPICS,
): string {
  const query = new URLSearchParams({
    ilang: '297',
    llang: '1010',
    level: '2',
    age: '3',
    weeks: '4',
    word_per_day: '6',
    name: 'My own course',
    fuid: who.uid,
    fbtoken: who.token,
    ...fields,
  });
  for (const topic of topics) query.append('interests[]', topic);
  return `?${query.toString()}`;
}
