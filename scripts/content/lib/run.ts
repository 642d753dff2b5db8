import { execFile } from 'node:child_process';
import os from 'node:os';

/** Runs a program and resolves with its standard output; rejects with its error output. */
export function run(program: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${program} failed: ${stderr || error.message}`));
      else resolve(stdout);
    });
  });
}

/** Runs the tasks with at most `limit` of them at a time, keeping the results in order. */
export async function pool<T>(
  tasks: readonly (() => Promise<T>)[],
  limit = Math.max(2, os.cpus().length),
): Promise<T[]> {
  const results: T[] = new Array<T>(tasks.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}
