/** Files kept in memory: the test form, and the browser's fallback without OPFS. */
export class MemoryFiles {
  private readonly files = new Map<string, Uint8Array>();

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Keeps the given array itself, not a copy, and replaces earlier content at the path.
    this.files.set(path, bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    // Stored as UTF-8, so text and downloaded bytes share one map and `readText` can decode
    // either.
    this.files.set(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    // An empty file is still an object and passes; an absent path rejects.
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  paths(): string[] {
    return [...this.files.keys()];
  }

  clear(): void {
    this.files.clear();
  }
}
