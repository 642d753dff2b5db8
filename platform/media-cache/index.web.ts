import { fetchDownload } from './fetchDownload';
import { MemoryFiles } from './memoryFiles';
import { OpfsFiles, opfsRoot } from './opfsFiles';
import type { MediaCachePlatform } from './types';

export type * from './types';

/** Browser files: the origin-private file system, or memory for this page when it is missing. */
interface WebFiles {
  writeBytes(path: string, bytes: Uint8Array | string): Promise<void>;
  readBlob(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
}

class MemoryWebFiles implements WebFiles {
  private readonly files = new MemoryFiles();

  writeBytes(path: string, bytes: Uint8Array | string): Promise<void> {
    return typeof bytes === 'string'
      ? this.files.writeText(path, bytes)
      : this.files.writeBytes(path, bytes);
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.files.readBytes(path)) as BlobPart]);
  }

  exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  remove(path: string): Promise<void> {
    return this.files.remove(path);
  }
}

function chooseFiles(): Promise<WebFiles> {
  const root = opfsRoot();
  if (!root) return Promise.resolve(new MemoryWebFiles());
  return root.then(
    () => new OpfsFiles(root),
    () => new MemoryWebFiles(),
  );
}

const filesReady = chooseFiles();
const objectUrls = new Map<string, string>();

function forgetObjectUrl(path: string): void {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

interface PersistentStorage {
  persist?: () => Promise<boolean>;
  persisted?: () => Promise<boolean>;
}

let keepAsked: Promise<void> | null = null;

/**
 * Asks the browser, once, to keep the stored lesson files: without it a browser short of space may
 * empty the origin's storage, and an offline bookmark then finds nothing. The answer changes nothing
 * here; a refusal leaves the files as kept as they were.
 */
function askToKeepFiles(): Promise<void> {
  keepAsked ??= (async () => {
    const storage = (globalThis as { navigator?: { storage?: PersistentStorage } }).navigator
      ?.storage;
    if (!storage?.persist) return;
    if (storage.persisted && (await storage.persisted())) return;
    await storage.persist();
  })().catch(() => {});
  return keepAsked;
}

async function write(path: string, bytes: Uint8Array | string): Promise<void> {
  forgetObjectUrl(path);
  void askToKeepFiles();
  await (await filesReady).writeBytes(path, bytes);
}

export const mediaCache = {
  documentFolder: '/documents',
  writeText: (path, text) => write(path, text),
  async readText(path) {
    return (await (await filesReady).readBlob(path)).text();
  },
  async exists(path) {
    return (await filesReady).exists(path);
  },
  async remove(path) {
    forgetObjectUrl(path);
    await (await filesReady).remove(path);
  },
  download: (request) => fetchDownload(request, write),
  async playableUri(path) {
    const known = objectUrls.get(path);
    if (known) return known;
    const url = URL.createObjectURL(await (await filesReady).readBlob(path));
    objectUrls.set(path, url);
    return url;
  },
} satisfies MediaCachePlatform;
