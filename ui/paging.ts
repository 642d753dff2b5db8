/** A drag of at least this share of a page turns to the next page. */
const TURN_SHARE = 0.15;

/**
 * Where a drag that moved `dragged` pixels towards later pages (negative: towards earlier ones) from
 * page `from` comes to rest, among the pages 0 to `last`.
 */
export function pageAfterDrag(from: number, dragged: number, pageWidth: number, last: number) {
  const turned = Math.abs(dragged) >= pageWidth * TURN_SHARE ? Math.sign(dragged) : 0;
  return Math.min(last, Math.max(0, from + turned));
}
