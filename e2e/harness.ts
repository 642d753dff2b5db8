import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { DIST_DIR, REPO_ROOT } from '../scripts/lib/buildWeb';
import { appSettingsFor, startWebServer, type RunningWebServer } from '../scripts/lib/webServer';
import { chromiumArgs, findChromium } from './chromium';

export const OUTPUT_DIR = path.join(REPO_ROOT, 'e2e', 'output');

export interface Stack {
  devserverUrl: string;
  appUrl: string;
  browser: Browser;
  dataDir: string;
  stopDevserver(): Promise<void>;
  restartDevserver(): Promise<void>;
  newPage(options?: PageOptions): Promise<JourneyPage>;
  close(): Promise<void>;
}

export interface StackOptions {
  /** More Chromium flags, for example a file for the fake microphone. */
  chromiumFlags?: string[];
  /**
   * The cloud implementation the page uses: the local protocol, or the platform's SDK talking to
   * the local back end's emulator protocols. By default the one `E2E_CLOUD` names, else local.
   */
  cloud?: 'local' | 'firebase';
}

export interface PageOptions {
  locale?: string;
  viewport?: { width: number; height: number };
  /** Requests allowed to fail without failing the journey (substring of the URL). */
  allowFailures?: string[];
}

export interface JourneyPage {
  page: Page;
  context: BrowserContext;
  /** Page errors, console errors and failed requests seen so far that were not expected. */
  problems: string[];
  screenshot(name: string): Promise<string>;
}

/** Starts the local back end, serves the browser build against it and opens Chromium. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'journey-data-'));
  let devserver = await startDevServer({ port: 0, dataDir, log: false });
  const devPort = devserver.port;
  const web: RunningWebServer = await startWebServer({
    root: DIST_DIR,
    port: 0,
    settings: {
      ...appSettingsFor(devserver.url, devserver.rankingToken),
      ...((options.cloud ?? process.env.E2E_CLOUD) === 'firebase'
        ? { CLOUD: 'firebase', CLOUD_EMULATOR: devserver.url }
        : {}),
      E2E_HOOKS: '1',
    },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), ...(options.chromiumFlags ?? [])],
  });
  mkdirSync(OUTPUT_DIR, { recursive: true });

  return {
    devserverUrl: devserver.url,
    appUrl: web.url,
    browser,
    dataDir,
    async stopDevserver() {
      await devserver.close();
    },
    async restartDevserver() {
      devserver = await startDevServer({ port: devPort, dataDir, log: false });
    },
    async newPage(options: PageOptions = {}) {
      const context = await browser.newContext({
        locale: options.locale ?? 'en-US',
        viewport: options.viewport ?? { width: 420, height: 860 },
      });
      // Functions handed to page.evaluate are compiled with name-keeping helpers; give the page that helper.
      await context.addInitScript('globalThis.__name = (fn) => fn;');
      const page = await context.newPage();
      const problems: string[] = [];
      const allowed = options.allowFailures ?? [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      });
      page.on('requestfailed', (request) => {
        if (!allowed.some((part) => request.url().includes(part))) {
          problems.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`);
        }
      });
      return {
        page,
        context,
        problems,
        async screenshot(name: string) {
          const file = path.join(OUTPUT_DIR, `${name}.png`);
          await page.screenshot({ path: file });
          return file;
        },
      };
    },
    async close() {
      await browser.close();
      await web.close();
      await devserver.close().catch(() => {});
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One stack for the journeys of a test file: started before the first, closed after the last.
 * The object is filled in when the stack has started.
 */
export function stackForJourneys(options: StackOptions = {}): Stack {
  const stack = {} as Stack;
  let started: Stack | undefined;
  before(async () => {
    started = await startStack(options);
    Object.assign(stack, started);
  });
  after(async () => {
    await started?.close();
  });
  return stack;
}

/** The selector react-native-web gives an element with that testID. */
export function byTestId(id: string): string {
  return `[data-testid="${id}"]`;
}
