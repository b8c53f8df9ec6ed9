import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

/** One failed rule, compact enough to read in a test failure. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

const BLOCKING = new Set(['critical', 'serious']);

/** The colours axe measured, for a contrast finding; empty for other rules. */
function contrastOf(node: { readonly any: readonly { readonly data?: unknown }[] }): string {
  const data = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (!data?.fgColor) return '';
  return ` (${data.fgColor} on ${data.bgColor ?? '?'}: ${data.contrastRatio ?? '?'})`;
}

/** Waits until the page's finite animations (page fades, popup entrances) have run out. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * The critical and serious axe findings on the page as it is now. Colour contrast counts only
 * when asked for: the brand's default palette is exempt, its high-contrast version is not.
 */
export async function blockingFindings(
  page: Page,
  { contrast }: { readonly contrast: boolean },
): Promise<AxeFinding[]> {
  await settled(page);
  const builder = new AxeBuilder({ page });
  if (!contrast) builder.disableRules(['color-contrast']);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => `${node.target.join(' ')}${contrastOf(node)}`),
    }));
}

/**
 * Runs axe on the screen as it is shown in the default palette (contrast aside), and again
 * under `prefers-contrast: more` with contrast included, light and dark; answers
 * both sets of findings, labelled, so one assertion shows every screen's faults at once.
 */
export async function auditScreen(
  page: Page,
  screen: string,
): Promise<{ readonly screen: string; readonly findings: string[] }> {
  const findings: string[] = [];
  const report = (palette: string, found: readonly AxeFinding[]): void => {
    for (const each of found) {
      findings.push(`${palette}: ${each.rule} (${each.impact}) at ${each.targets.join(', ')}`);
    }
  };
  await page.emulateMedia({ contrast: 'no-preference' });
  report('default', await blockingFindings(page, { contrast: false }));
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ contrast: 'more', colorScheme });
    report(`more contrast, ${colorScheme}`, await blockingFindings(page, { contrast: true }));
  }
  await page.emulateMedia({ contrast: null, colorScheme: null });
  return { screen, findings };
}

declare global {
  interface Window {
    __realTimers?: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };
    __fakeTimers?: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };
  }
}

/**
 * Lets `auditHeld` stop the app's clock: keeps the browser's own timers aside before the page
 * clock (installed after this, `page.clock.install()`) replaces them, since axe needs them.
 */
export async function keepRealTimers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__realTimers = {
      setTimeout: window.setTimeout.bind(window),
      clearTimeout: window.clearTimeout.bind(window),
    } as Window['__realTimers'];
  });
}

/** True once no page but the top one is drawn. */
function pageChangeSettled(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-page][data-top="false"]')).every((section) => {
      const style = getComputedStyle(section);
      return style.visibility === 'hidden' || style.opacity === '0';
    }),
  );
}

/**
 * Audits a screen that stays only briefly (an in-app notification) with the app's clock held,
 * so it cannot close mid-audit; axe runs on the real timers meanwhile.
 */
export async function auditHeld(page: Page, screen: string): Promise<Audit> {
  // A moment ahead: the page's clock moves on while the command travels.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  // The held clock would also hold the page change, leaving the previous page drawn under this
  // one: run it to its end (a fifth of a second, well before the notification closes).
  for (let step = 0; step < 10 && !(await pageChangeSettled(page)); step++) {
    await page.clock.runFor(50);
  }
  if (!(await pageChangeSettled(page))) throw new Error(`${screen}: the page change never ended`);
  await page.evaluate(() => {
    if (!window.__realTimers) throw new Error('keepRealTimers was not called for this phone');
    window.__fakeTimers = { setTimeout: window.setTimeout, clearTimeout: window.clearTimeout };
    window.setTimeout = window.__realTimers.setTimeout;
    window.clearTimeout = window.__realTimers.clearTimeout;
  });
  try {
    return await auditScreen(page, screen);
  } finally {
    await page.evaluate(() => {
      if (!window.__fakeTimers) return;
      window.setTimeout = window.__fakeTimers.setTimeout;
      window.clearTimeout = window.__fakeTimers.clearTimeout;
    });
    await page.clock.resume();
  }
}

export type Audit = Awaited<ReturnType<typeof auditScreen>>;

/** Every screen's findings; the journeys assert none at the end, so one run names them all. */
export function expectClean(audits: readonly Audit[]): void {
  expect(audits.filter((audit) => audit.findings.length > 0)).toEqual([]);
}
