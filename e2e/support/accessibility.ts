import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** What a driver with a screen reader or poor sight cannot get past: the rest is reported, not failed. */
const BLOCKING = new Set(['serious', 'critical']);

/** Waits until no Ionic transition or animation is running, so the checker sees the screen at rest. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Ionic animates overlays inside their shadow roots, which the document's list leaves out;
    // spinners and the like run forever, so only transitions that end count
    const roots: DocumentOrShadowRoot[] = [document];
    for (const element of document.querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    const moving = roots
      .flatMap((root) => root.getAnimations())
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    return !moving && !document.querySelector('.ion-page-invisible');
  });
  // one more frame: the last style change of an animation lands after it ends
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

/** One line per element at fault: rule, element and why, so that a failure reads without the report. */
function describe(violations: Violation[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${v.impact} ${v.id} at ${n.target.join(' >> ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
    ),
  );
}

/**
 * Checks the page as it stands, once settled, and fails on serious or critical violations. The
 * label names the screen (and edition) in the failure.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  expect(describe(blocking), label).toEqual([]);
}
