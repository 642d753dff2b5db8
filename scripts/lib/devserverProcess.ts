/*
 * Starts the local back end as a child process and hands back its address with a way to stop it.
 * The address is read from the child's output, not built from the port argument, which a caller
 * may give as 0.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './buildWeb';

export interface DevserverChild {
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** Runs the local back end in its own process and waits for its "listening" line. */
export function spawnDevserver(port: number, dataDir: string): Promise<DevserverChild> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'devserver/main.ts'],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, DEVSERVER_PORT: String(port), DEVSERVER_DATA: dataDir },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // Set once the address is found: later output is only echoed, and a later exit no longer
    // rejects.
    let settled = false;
    child.stdout?.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      process.stdout.write(text.replace(/^(?=.)/gm, '[devserver] '));
      const match = /listening on (http:\/\/[\d.:]+)/i.exec(text);
      if (match && !settled) {
        settled = true;
        resolve({ url: match[1], child, stop: () => stopChild(child) });
      }
    });
    child.on('exit', (code) => {
      if (!settled) reject(new Error(`devserver exited early with code ${code}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited emits no second exit event to wait for.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    // Kills a child that outlives SIGTERM by 3 seconds; unref keeps the timer from holding this
    // process open.
    setTimeout(() => child.kill('SIGKILL'), 3000).unref();
  });
}
