/*
 * Starts the devserver from environment variables and keeps it running until a signal ends it.
 * Settings are read and checked before the server starts, so a bad value ends the process with
 * code 1 and opens nothing. Signal handlers are attached only once the server has started.
 */
import path from 'node:path';

import { DEFAULT_RECENT_LOGIN_SECONDS, startDevServer } from './server';

const REPO_ROOT = path.resolve(__dirname, '..');

function numberSetting(name: string, raw: string | undefined, fallback: number): number {
  // Unset and empty both mean the fallback, while "0" is kept as a value; "80.5", "-1" and "abc"
  // throw.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, not "${raw}".`);
  return value;
}

/** DEVSERVER_DEMO_PASSWORD (at least 6 characters) makes a demo account; the e-mail has a default. */
function demoAccountSetting(): { email: string; password: string } | undefined {
  const password = process.env.DEVSERVER_DEMO_PASSWORD;
  if (!password) return undefined;
  // Length is counted after trimming, as the trimmed text becomes the password: "  abc  " counts
  // as 3 and throws.
  if (password.trim().length < 6)
    throw new Error('DEVSERVER_DEMO_PASSWORD needs 6 characters or more.');
  return {
    email: process.env.DEVSERVER_DEMO_EMAIL || 'demo@example.org',
    password: password.trim(),
  };
}

async function main(): Promise<void> {
  const port = numberSetting('DEVSERVER_PORT', process.env.DEVSERVER_PORT, 8787);
  // A relative path is taken from the repository root, not the working directory; an absolute one
  // replaces it.
  const dataDir = path.resolve(REPO_ROOT, process.env.DEVSERVER_DATA ?? 'devserver/data');
  const recentLoginSeconds = numberSetting(
    'DEVSERVER_RECENT_LOGIN_SECONDS',
    process.env.DEVSERVER_RECENT_LOGIN_SECONDS,
    DEFAULT_RECENT_LOGIN_SECONDS,
  );
  const demoAccount = demoAccountSetting();
  const publicUrl = process.env.DEVSERVER_PUBLIC_URL || undefined;
  const server = await startDevServer({
    port,
    dataDir,
    recentLoginSeconds,
    demoAccount,
    publicUrl,
  });
  console.log(`Devserver listening on ${server.url}`);
  if (demoAccount) console.log(`Demo account ready: ${demoAccount.email}`);

  let stopping = false;
  const stop = (signal: string): void => {
    // Later signals are ignored, so the server is closed once.
    if (stopping) return;
    stopping = true;
    console.log(`Devserver stopping (${signal})`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Devserver failed to stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // With this listener, Node logs a stray rejection instead of ending the process.
  process.on('unhandledRejection', (reason) => console.error('Unhandled rejection:', reason));
}

main().catch((error: unknown) => {
  console.error('Devserver failed to start:', error);
  process.exit(1);
});
