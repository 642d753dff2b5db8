import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { REPO_ROOT } from '../../scripts/lib/buildWeb';

export interface Target {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts bench/lib/loadTarget.ts in its own process and waits for its address. `nodeOptions` go to
 * that process's Node (for instance `--cpu-prof` to profile the server under a benchmark's load).
 */
export function startTarget(args: string[], nodeOptions: string[] = []): Promise<Target> {
  const child = spawn(
    process.execPath,
    [...nodeOptions, '--import', 'tsx', 'bench/lib/loadTarget.ts', ...args],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the load target exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', (line) => {
      const { url } = JSON.parse(line) as { url: string };
      resolve({
        url,
        stop: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
