/** Files in the origin-private file system of the browser. */

interface OpfsWritable {
  write(data: Uint8Array | string): Promise<void>;
  close(): Promise<void>;
}

interface OpfsFileHandle {
  getFile(): Promise<Blob>;
  createWritable(): Promise<OpfsWritable>;
}

interface OpfsDirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string): Promise<void>;
}

interface OpfsNavigator {
  storage?: { getDirectory?: () => Promise<OpfsDirectoryHandle> };
}

/**
 * Null means the browser offers no such file system; a returned promise may still reject, so
 * callers have two cases to handle.
 */
export function opfsRoot(): Promise<OpfsDirectoryHandle> | null {
  const nav = (globalThis as { navigator?: OpfsNavigator }).navigator;
  const getDirectory = nav?.storage?.getDirectory;
  // The method was taken off its object, and a native method throws when called without its
  // receiver.
  return getDirectory ? getDirectory.call(nav.storage) : null;
}

/**
 * A name that belongs to the other kind of entry, such as a directory where a file is asked for,
 * counts as missing too.
 */
function isMissing(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export class OpfsFiles {
  constructor(private readonly root: Promise<OpfsDirectoryHandle>) {}

  /**
   * Splits "/documents/a/b.mp3" into the directories documents and a, and the name b.mp3. Empty
   * and "." parts are dropped, while ".." is refused, not resolved.
   */
  private async locate(path: string, create: boolean) {
    const parts = path.split('/').filter((part) => part !== '' && part !== '.');
    if (parts.some((part) => part === '..')) throw new Error(`Invalid path ${path}`);
    const name = parts.pop();
    if (!name) throw new Error(`Invalid path ${path}`);
    let dir = await this.root;
    // Each handle comes from the one before it. Without `create`, a missing directory rejects,
    // which `exists` and `remove` take as absence.
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return { dir, name };
  }

  async writeBytes(path: string, bytes: Uint8Array | string): Promise<void> {
    const { dir, name } = await this.locate(path, true);
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await writable.write(bytes);
    // The written data replaces the file's content only when the stream closes.
    await writable.close();
  }

  async readBlob(path: string): Promise<Blob> {
    const { dir, name } = await this.locate(path, false);
    return (await dir.getFileHandle(name)).getFile();
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.readBlob(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    try {
      const { dir, name } = await this.locate(path, false);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}
