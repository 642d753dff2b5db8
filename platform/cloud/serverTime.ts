import type { ServerTimePlaceholder } from './types';

/** Written as is by the local back end, which puts its clock in its place. */
const MARKER_FIELD = '__serverTimestamp';

export function serverTimeMarker(): ServerTimePlaceholder {
  return { [MARKER_FIELD]: true } as unknown as ServerTimePlaceholder;
}

export function isServerTimeMarker(value: unknown): boolean {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    (value as Record<string, unknown>)[MARKER_FIELD] === true &&
    Object.keys(value).length === 1
  );
}
