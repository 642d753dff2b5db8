import type { KeyValueStorage } from './types';

/** In-memory storage for tests and Node; `memoryStorageContents` lets a test inspect or seed it. */
export const memoryStorageContents = new Map<string, string>();

export const storage = {
  async getItem(key: string) {
    return memoryStorageContents.has(key) ? (memoryStorageContents.get(key) as string) : null;
  },
  async setItem(key: string, value: string) {
    memoryStorageContents.set(key, String(value));
  },
  async removeItem(key: string) {
    memoryStorageContents.delete(key);
  },
} satisfies KeyValueStorage;
