import * as FileSystem from 'expo-file-system/legacy';

import { abortError, type DownloadOutcome, type MediaCachePlatform } from './types';

export type * from './types';

const documentFolder = (FileSystem.documentDirectory ?? 'file:///').replace(/\/$/, '');

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

async function ensureParent(path: string): Promise<void> {
  const parent = parentOf(path);
  const info = await FileSystem.getInfoAsync(parent);
  if (!info.exists) await FileSystem.makeDirectoryAsync(parent, { intermediates: true });
}

function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

export const mediaCache = {
  documentFolder,
  async writeText(path, text) {
    await ensureParent(path);
    await FileSystem.writeAsStringAsync(path, text);
  },
  readText: (path) => FileSystem.readAsStringAsync(path),
  async exists(path) {
    return (await FileSystem.getInfoAsync(path)).exists;
  },
  remove: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
  download(request) {
    let cancelled = false;
    const task = FileSystem.createDownloadResumable(
      request.url,
      request.path,
      { headers: request.headers },
      (progress) =>
        request.onProgress?.({
          received: progress.totalBytesWritten,
          total: Math.max(0, progress.totalBytesExpectedToWrite),
        }),
    );
    const result = (async (): Promise<DownloadOutcome> => {
      await ensureParent(request.path);
      const done = await task.downloadAsync();
      if (cancelled || !done) throw abortError();
      return { status: done.status, headers: lowerCaseNames(done.headers) };
    })();
    return {
      result,
      async cancel() {
        cancelled = true;
        await task.cancelAsync();
      },
    };
  },
  async playableUri(path) {
    return path;
  },
} satisfies MediaCachePlatform;
