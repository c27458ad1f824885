import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Texts of the screen on top that are cut off by a box that clips them, or that overlap another
 * text: each as "the text: what happened". Pages underneath (inert), hidden months and
 * scrolling lists (whose text below the fold is reached by scrolling) are not looked at.
 */
export function textProblems(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const problems: string[] = [];
    const slack = 1;
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !element.closest('[inert], [aria-hidden="true"]');
    const walker = document.createTreeWalker(document.querySelector(root)!, NodeFilter.SHOW_TEXT);
    const texts: { text: string; element: Element; rects: DOMRect[] }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || !visible(element) || element.closest('style, script')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      // A text cut at its line limit shows whole lines (and an ellipsis): its box is what must
      // not be cut, nor overlap another text.
      const clamped = element.closest('[style*="line-clamp"]');
      const own = clamped ? [clamped.getBoundingClientRect()] : rects;
      // A box of its own is laid out by its line height, which may be tighter than the font's
      // ascent and descent that the text's own rectangles span.
      const boxed =
        getComputedStyle(element).display !== 'inline' && element.childNodes.length === 1;
      texts.push({ text, element, rects: boxed ? [element.getBoundingClientRect()] : own });
      for (
        let box = (clamped ? clamped.parentElement : element) as Element | null;
        box && box !== document.body;
        box = box.parentElement
      ) {
        const style = getComputedStyle(box);
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        if (scrolls) break;
        const clips =
          /hidden|clip/.test(style.overflowX + style.overflowY) ||
          /paint|strict|content/.test(style.contain);
        if (!clips) continue;
        const outer = box.getBoundingClientRect();
        const cut = own.some(
          (r) =>
            r.left < outer.left - slack ||
            r.right > outer.right + slack ||
            r.top < outer.top - slack ||
            r.bottom > outer.bottom + slack,
        );
        if (cut) {
          problems.push(`"${text}": cut off by ${box.className || box.tagName}`);
          break;
        }
      }
    }
    // Only within the window, and not under an overlay (a sheet, a dialog, the menu's page):
    // what lies there is not drawn over anything the user sees.
    const onTop = ({ element, rects }: (typeof texts)[number]) =>
      rects.some((r) => {
        const x = (r.left + r.right) / 2;
        const y = (r.top + r.bottom) / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return !!hit && (element.contains(hit) || hit.contains(element));
      });
    const onScreen = texts.filter(onTop);
    for (let i = 0; i < onScreen.length; i++) {
      for (let j = i + 1; j < onScreen.length; j++) {
        const a = onScreen[i]!;
        const b = onScreen[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        let worst = '';
        for (const r of a.rects) {
          for (const q of b.rects) {
            const x = Math.min(r.right, q.right) - Math.max(r.left, q.left);
            const y = Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top);
            if (x > slack && y > slack) worst = `${x.toFixed(1)}×${y.toFixed(1)} px`;
          }
        }
        if (worst) problems.push(`"${a.text}" overlaps "${b.text}" by ${worst}`);
      }
    }
    return problems;
  }, root);
}

/**
 * Waits for the screen's animations to end, then expects no text under `root` cut off or
 * overlapping.
 */
export async function expectTextFits(page: Page, name: string, root = 'body'): Promise<void> {
  await page.waitForTimeout(450);
  expect(await textProblems(page, root), name).toEqual([]);
}
