import axe from 'axe-core';
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

/**
 * axe's findings on what the page shows now. axe's source is evaluated through the DevTools
 * protocol, as Playwright's own evaluate does, so the app's Content-Security-Policy allows it.
 */
export async function axeViolations(page: Page, disabledRules: readonly string[]) {
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.evaluate(axe.source);
  return page.evaluate(async (disabled) => {
    const engine = window.axe;
    if (!engine) throw new Error('axe did not load');
    const rules = Object.fromEntries(disabled.map((id) => [id, { enabled: false }]));
    const { violations } = await engine.run(document, { rules, resultTypes: ['violations'] });
    return violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      targets: nodes.map((node) => node.target.join(' ')),
    }));
  }, disabledRules);
}
