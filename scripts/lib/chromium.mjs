// How the browser tests and the benchmarks drive Chromium: the machine's own, as a phone.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** A mid-range Android phone, light theme, US English. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  colorScheme: /** @type {const} */ ('light'),
  locale: 'en-US',
};

/** Quiet: no background traffic of Chromium's own, and plain HTTP for routes to answer. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH. Never downloads one. */
export function chromiumPath() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting))
      throw new Error(`CHROMIUM_PATH points at nothing: ${fromSetting}`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}
