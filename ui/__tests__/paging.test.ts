/*
 * Checks which page a drag ends on: 120 of 400 px turns the page, 40 does not, and the result
 * stays between 0 and the last page.
 */
import { pageAfterDrag } from '../paging';

it.each([
  ['a long drag forward', 0, 120, 1],
  ['a short drag stays', 1, 40, 1],
  ['a long drag back', 2, -100, 1],
  ['no page before the first', 0, -300, 0],
  ['no page after the last', 3, 300, 3],
])('%s: from page %d by %d px on 400 px pages rests on %d', (_case, from, dragged, page) => {
  expect(pageAfterDrag(from, dragged, 400, 3)).toBe(page);
});
