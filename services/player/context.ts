/**
 * Gives '' for null and undefined, yet keeps 0 as '0' and false as 'false'.
 */
export function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
