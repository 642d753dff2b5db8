import assert from 'node:assert/strict';
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { OUTPUT_DIR } from './harness';

/** The accessibility audit every journey runs on each screen it reaches: axe-core's WCAG 2 A and AA rules. */

const AXE_SOURCE_FILE = require.resolve('axe-core/axe.min.js');
const AUDITED_LIST = path.join(OUTPUT_DIR, 'audited-screens.txt');
const WCAG_TAGS = ['wcag2a', 'wcag2aa'];

let axeSource: string | undefined;

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

interface AxeWindow {
  __APP_ROUTE__?: () => string | undefined;
  axe?: {
    run(
      context: Document,
      options: { runOnly: { type: 'tag'; values: string[] }; resultTypes: string[] },
    ): Promise<{ violations: AxeViolation[] }>;
  };
}

/** One line per element of each violation: the rule id, the element's selector and its markup. */
export function describeViolations(violations: AxeViolation[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const html = node.html.replace(/\s+/g, ' ').slice(0, 200);
      const why = (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200);
      return `${violation.id} (${violation.help}) at ${node.target.join(' ')}: ${html} | ${why}`;
    }),
  );
}

/** Waits until the page is still: no running animations, two frames drawn. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect === null),
    undefined,
    { timeout: 10000 },
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Runs the WCAG 2 A and AA rules of axe-core over what the page shows and fails, naming every rule
 * broken and the element that breaks it. `screen` names the screen in the failure and in the list of
 * audited screens kept in e2e/output.
 */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  await settle(page);
  const loaded = await page.evaluate(() => typeof (window as AxeWindow).axe !== 'undefined');
  if (!loaded) {
    axeSource ??= readFileSync(AXE_SOURCE_FILE, 'utf8');
    await page.addScriptTag({ content: axeSource });
  }
  const violations = await page.evaluate(async (tags) => {
    const result = await (window as AxeWindow).axe!.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String),
        html: n.html,
        failureSummary: n.failureSummary,
      })),
    }));
  }, WCAG_TAGS);
  const route = await page.evaluate(() => (window as AxeWindow).__APP_ROUTE__?.() ?? '');
  mkdirSync(OUTPUT_DIR, { recursive: true });
  appendFileSync(AUDITED_LIST, `${route}\t${screen}\n`);
  const found = describeViolations(violations);
  assert.deepEqual(found, [], `accessibility audit of ${screen} (${route}):\n${found.join('\n')}`);
}
