import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Remembers, per output file, a hash of what it was made from, so a rebuild redoes only the files
 * whose inputs changed (or that are missing).
 */
export class Recipes {
  private readonly previous: Record<string, string>;
  private readonly current: Record<string, string> = {};
  readonly produced = new Set<string>();

  constructor(
    private readonly root: string,
    private readonly manifest: string,
  ) {
    this.previous = fs.existsSync(manifest)
      ? (JSON.parse(fs.readFileSync(manifest, 'utf8')) as Record<string, string>)
      : {};
  }

  /** Makes the outputs (paths relative to the root) unless they exist with the same recipe. */
  async ensure(
    outputs: readonly string[],
    recipe: unknown,
    make: () => Promise<void>,
  ): Promise<void> {
    const hash = hashOf(recipe);
    for (const out of outputs) this.produced.add(out);
    const fresh = outputs.every(
      (out) => this.previous[out] === hash && fs.existsSync(path.join(this.root, out)),
    );
    if (!fresh) await make();
    for (const out of outputs) this.current[out] = hash;
  }

  /** Records a file written directly (menus, index). */
  wrote(out: string): void {
    this.produced.add(out);
  }

  save(): void {
    const sorted = Object.fromEntries(
      Object.entries(this.current).sort(([a], [b]) => a.localeCompare(b)),
    );
    fs.writeFileSync(this.manifest, JSON.stringify(sorted, null, 1) + '\n');
  }
}

export function hashOf(value: unknown): string {
  return createHash('sha256').update(JSON.stringify(value)).digest('hex').slice(0, 20);
}
