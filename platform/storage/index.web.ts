/*
 * Keeps texts in the browser's localStorage; where there is none, reads give null and writes do
 * nothing.
 */
import type { KeyValueStorage } from './types';

function local(): Storage | null {
  try {
    // Merely reading this property can throw when the browser blocks storage.
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const storage = {
  async getItem(key: string) {
    return local()?.getItem(key) ?? null;
  },
  async setItem(key: string, value: string) {
    local()?.setItem(key, value);
  },
  async removeItem(key: string) {
    local()?.removeItem(key);
  },
} satisfies KeyValueStorage;
