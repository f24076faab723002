import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The impacts that fail a screen; minor and moderate findings are reported only. */
const failingImpacts = new Set(['serious', 'critical']);

/**
 * Runs axe-core on what `page` shows now and fails with a readable list of every serious or
 * critical violation: rule, impact, help text and the elements it found. `screen` names the
 * screen in the failure (for example "sign-in, pt, red theme").
 */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations.filter((v) => failingImpacts.has(v.impact ?? ''));
  const report = failing.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .map((node) => `    ${node.target.join(' ')} — ${node.failureSummary ?? ''}`)
        .join('\n'),
  );
  expect(report, `axe-core on ${screen}`).toEqual([]);
}
