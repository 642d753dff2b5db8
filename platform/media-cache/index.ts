import { fetchDownload } from './fetchDownload';
import { MemoryFiles } from './memoryFiles';
import type { MediaCachePlatform } from './types';

export type * from './types';

const files = new MemoryFiles();
let failingRemovals = new Map<string, string>();

/** Tests: paths of every stored file. */
export function testFilePaths(): string[] {
  return files.paths();
}

/** Tests: forget every file and every planned failure. */
export function resetTestFiles(): void {
  files.clear();
  failingRemovals = new Map();
}

/** Tests: the next removals of this path fail with the message. */
export function failRemovalOf(path: string, message: string): void {
  failingRemovals.set(path, message);
}

export const mediaCache = {
  documentFolder: '/documents',
  writeText: (path, text) => files.writeText(path, text),
  readText: (path) => files.readText(path),
  exists: (path) => files.exists(path),
  async remove(path) {
    const failure = failingRemovals.get(path);
    if (failure !== undefined) throw new Error(failure);
    await files.remove(path);
  },
  download: (request) => fetchDownload(request, (path, bytes) => files.writeBytes(path, bytes)),
  async playableUri(path) {
    return path;
  },
} satisfies MediaCachePlatform;
