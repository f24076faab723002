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
  await animationsSettled(page);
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

/**
 * Waits for the transitions and animations under way (a tab's colour fading to its checked
 * state, a page sliding in): axe-core measures the colours drawn at that moment. Endless ones,
 * such as a spinner, are left running.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
      );
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}
