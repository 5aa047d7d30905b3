import type { BannerAd } from './ads_sdk';

// Which view shows each banner; shared by every SDK so the rule reads the same everywhere.
const hosts = new WeakMap<BannerAd, HTMLElement>();

function refusal(ad: BannerAd): string | null {
  if (!ad.loadStarted) return 'Banner view: the banner’s load was not started.';
  if (hosts.has(ad)) return 'Banner view: the banner is already in another view.';
  return null;
}

/**
 * Mounts a banner under the banner view's rule: only a banner whose load has started, and in
 * one view at a time. A refused banner gets an error text in its place. `attach` shows the
 * banner in the host and returns how to take it out again.
 */
export function mountUnderViewRule(
  ad: BannerAd,
  host: HTMLElement,
  attach: () => () => void,
): () => void {
  const refused = refusal(ad);
  if (refused !== null) {
    const text = document.createElement('div');
    text.className = 'banner-view-error';
    text.textContent = refused;
    host.replaceChildren(text);
    return () => text.remove();
  }
  hosts.set(ad, host);
  const detach = attach();
  let mounted = true;
  return () => {
    if (!mounted) return;
    mounted = false;
    if (hosts.get(ad) === host) hosts.delete(ad);
    detach();
  };
}
