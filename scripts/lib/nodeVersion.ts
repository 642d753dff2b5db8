/** The oldest Node release a range of the form ">=x.y.z" (the `engines` field) accepts. */
export function minimumOf(range: string): number[] | null {
  const match = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(range.trim());
  return match ? match.slice(1).map(Number) : null;
}

/** Whether `version` ("20.19.4" or "v20.19.4") is `minimum` or later. */
export function isAtLeast(version: string, minimum: readonly number[]): boolean {
  const parts = version.replace(/^v/, '').split('.').map(Number);
  for (let i = 0; i < minimum.length; i++) {
    const part = parts[i] ?? 0;
    if (part !== minimum[i]) return part > minimum[i];
  }
  return true;
}
