/** The learning languages the user has taken up: ids joined by "," in the order first chosen. */
export function addCourse(
  current: string | null | undefined,
  langL: string | null | undefined,
): string {
  const courses = current ?? '';
  if (langL === null || langL === undefined || langL === '') return courses;
  if (courses.split(',').includes(langL)) return courses;
  return courses === '' ? langL : `${courses},${langL}`;
}
