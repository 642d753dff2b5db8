import { SLICE_NAMES, isValidSliceValue, type SliceName } from './slices';
import type { AppState } from './state';

/**
 * Reads the persisted record slice by slice. A record that is not JSON restores nothing;
 * a slice that does not parse or has the wrong shape is dropped, so it starts from its
 * initial value while the others are restored.
 */
export function parsePersistedState(serialized: string | null): Partial<AppState> | undefined {
  if (!serialized) return undefined;
  let outer: unknown;
  try {
    outer = JSON.parse(serialized);
  } catch {
    return undefined;
  }
  if (!outer || typeof outer !== 'object' || Array.isArray(outer)) return undefined;
  const restored: Record<string, unknown> = {};
  for (const name of SLICE_NAMES) {
    const raw = (outer as Record<string, unknown>)[name];
    if (typeof raw !== 'string') continue;
    const value = parseSlice(name, raw);
    if (value !== undefined) restored[name] = value;
  }
  const meta = (outer as Record<string, unknown>)._persist;
  if (typeof meta === 'string') {
    try {
      restored._persist = JSON.parse(meta);
    } catch {
      // a broken version stamp only loses the stamp
    }
  }
  // Each slice kept has passed its shape check, and no more: the state's records keep every field
  // optional for that reason.
  return restored as Partial<AppState>;
}

function parseSlice(name: SliceName, raw: string): unknown {
  try {
    const value: unknown = JSON.parse(raw);
    if (!isValidSliceValue(name, value)) return undefined;
    if (name === 'user' && !isValidUserSlice(value)) return undefined;
    return value;
  } catch {
    return undefined;
  }
}

function isValidUserSlice(value: unknown): boolean {
  const user = (value as Record<string, unknown>).user;
  return user === undefined || user === null || (typeof user === 'object' && !Array.isArray(user));
}
