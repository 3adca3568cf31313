/**
 * Android's font scale, in Chromium: every text's size and line height times
 * `scale`, as Android sizes a React Native text in sp (and its line height
 * with it) while margins, paddings and boxes stay in dp. The page's style
 * rules are scaled as react-native-web inserts them, and its inline styles
 * as they are written (a mutation observer runs before the next paint), so
 * the layout is the one the page makes with the larger text.
 */
import type { Page } from '@playwright/test';

export async function useFontScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript((scale) => {
    const times = (px: string) => `${Number(px) * scale}px`;
    // Style rules: react-native-web inserts its classes one rule at a time.
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, rule.replace(/(font-size|line-height)\s*:\s*(-?\d*\.?\d+)px/g, (_, name, n) => `${name}:${times(n)}`), index);
    };
    // Inline styles (React writes `style.fontSize = '14px'`): what we wrote, per element, so it is scaled once.
    const written = new WeakMap<HTMLElement, Record<string, string>>();
    const rescale = (element: HTMLElement) => {
      const ours = written.get(element) ?? {};
      for (const name of ['fontSize', 'lineHeight'] as const) {
        const value = element.style[name];
        const px = /^(-?\d*\.?\d+)px$/.exec(value);
        if (!px || ours[name] === value) continue;
        element.style[name] = times(px[1]);
        ours[name] = element.style[name];
      }
      written.set(element, ours);
    };
    const visit = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      if (node.hasAttribute('style')) rescale(node);
      node.querySelectorAll<HTMLElement>('[style]').forEach(rescale);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') visit(record.target);
        else record.addedNodes.forEach(visit);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  }, scale);
}
