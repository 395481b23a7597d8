import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openShell, signInToken, slidesDone, harnessForFile } from './harness';
import { MAIN_SCREENS } from './screens';

const harness = harnessForFile();

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The rules left out: the colours are the house's design, and the app turns pinch zoom off (text
 * follows the phone's text size instead).
 */
const SKIPPED_RULES = ['color-contrast', 'meta-viewport'];

interface Violation {
  id: string;
  nodes: { target: string[]; failureSummary: string }[];
}

/** axe-core over the page as it stands, as "rule: element" lines. */
async function axeViolations(page: Page): Promise<string[]> {
  // evaluated over the DevTools protocol, which the page's content policy does not govern
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (skipped) => {
    const axe = (window as unknown as { axe: { run(options: object): Promise<{ violations: unknown[] }> } })
      .axe;
    const rules = Object.fromEntries(skipped.map((rule) => [rule, { enabled: false }]));
    return (await axe.run({ rules })).violations;
  }, SKIPPED_RULES);
  return (violations as Violation[]).flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

describe('screen readers', () => {
  it.each(MAIN_SCREENS)('%s has no axe-core violations', async (_, open, { guest = false } = {}) => {
    const seed = guest ? {} : { token: await signInToken(harness) };
    const { page, errors } = await openShell(harness, seed);
    await open(page);
    await slidesDone(page);
    expect(await axeViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
