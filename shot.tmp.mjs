/*
 * Opens a URL in Chromium as a touch phone, prints the page's console lines and errors, and saves
 * a screenshot after a wait, then one more after each button it taps.
 */
import { chromium } from '@playwright/test';
const [url, out, wait = '4000', routeDoh = '1'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-quic'] });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
// Unless the fourth argument differs from '1', DNS lookups get this fixed answer and never reach
// the resolver.
if (routeDoh === '1') await context.route('https://dns.google/**', r => r.fulfill({ status: 200, contentType: 'application/dns-json', headers: {'access-control-allow-origin':'*'}, body: JSON.stringify({ Status: 0, Answer: [{ name: 'google.com.', type: 1, data: '142.250.1.1' }] }) }));
const page = await context.newPage();
page.on('console', m => console.log('console:', m.text()));
page.on('pageerror', e => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
/**
 * Button names start at the fifth argument, so wait and routeDoh must be given before them.
 */
const steps = process.argv.slice(6);
for (const [i, step] of steps.entries()) {
  await page.getByRole('button', { name: step, exact: true }).last().tap();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: out.replace('.png', `-${i + 1}.png`) });
}
await browser.close();
