import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

// Evaluated, not added as a script tag: the server's content policy refuses inline scripts.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The WCAG A and AA rules of axe on what is on screen now; a list of what fails, by rule. */
export async function violations(page: Page): Promise<string[]> {
  const dark = (await page.locator('html').getAttribute('data-theme')) === 'dark';
  await page.evaluate(axeSource);
  const results = await page.evaluate(async (dark) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResults> } })
      .axe;
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    // In the light theme, the calendar's today circle and pills and the year screen's greens
    // are fixed colours of the design (blue 500/400, red 400, greens 4CAF50/A5D6A7/2E7D32);
    // their contrast is below AA and is known. The dark theme holds every text to AA.
    const fixed = dark ? null : '.calendar-cell-today, .calendar-pill, .year-events-view';
    for (const violation of results.violations) {
      if (violation.id !== 'color-contrast') continue;
      violation.nodes = violation.nodes.filter((node) => {
        const element = document.querySelector(String(node.target[0]));
        return fixed === null || !element?.closest(fixed);
      });
    }
    results.violations = results.violations.filter((v) => v.nodes.length > 0);
    return results;
  }, dark);
  // Hebrew that stands alone (no Latin letter beside it) is laid out right to left.
  const ltrHebrew = await page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !/[\u05d0-\u05ea]/.test(text) || /[A-Za-z]/.test(text)) continue;
      if (parent.closest('[aria-hidden="true"], [hidden]') || !parent.checkVisibility()) continue;
      if (getComputedStyle(parent).direction !== 'rtl') found.push(text.trim());
    }
    return found;
  });
  const hebrew = ltrHebrew.length
    ? [`hebrew-not-rtl ×${ltrHebrew.length}: ${[...new Set(ltrHebrew)].slice(0, 3).join(' | ')}`]
    : [];
  // One line per rule: how many nodes fail, and the first of them.
  return hebrew.concat(
    results.violations.map((v) => {
      const first = v.nodes[0];
      const why = first?.failureSummary?.split('\n')[1]?.trim() ?? '';
      return `${v.id} ×${v.nodes.length}: ${first?.target.join(' ') ?? ''} (${why})`;
    }),
  );
}
