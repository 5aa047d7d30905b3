import { AdError } from '../ads_sdk';

/** What our browser test-ad network shows and the errors it reports. */

const domain = 'web-test-ads';

export const noFillError = () => new AdError(3, domain, 'No fill.');

export const showFailedError = () => new AdError(0, domain, 'Test network set to fail shows.');

export const adUsedError = () => new AdError(1, domain, 'The ad was already shown or disposed.');

export function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** A labelled creative, like the test ads of the real network. */
export function creative(kind: string): HTMLElement {
  const box = element('div', 'web-test-ad-creative');
  box.append(element('strong', 'web-test-ad-label', 'Test ad'), ' ', element('span', '', kind));
  return box;
}
