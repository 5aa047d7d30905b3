import { useEffect, useRef } from 'react';
import { adsSdk, type BannerAd } from './ads_sdk';

const fillParent = { width: '100%', height: '100%' } as const;
const errorText = { color: '#b3261e', font: '12px/1.2 system-ui, sans-serif', padding: '4px' };

// Which view shows each banner, so that no banner is in two views at once.
const viewOf = new WeakMap<BannerAd, HTMLElement>();

function refusal(ad: BannerAd): string | null {
  if (!ad.loadStarted) return 'Banner view: the banner’s load was not started.';
  if (viewOf.has(ad)) return 'Banner view: the banner is already in another view.';
  return null;
}

/**
 * Mounts a banner in a view: only one whose load has started, and in one view at a time. A
 * refused banner gets an error text in its place, as the SDK's own banner view does.
 */
function mountBanner(ad: BannerAd, host: HTMLElement): () => void {
  const refused = refusal(ad);
  if (refused !== null) {
    const text = document.createElement('div');
    text.className = 'banner-view-error';
    Object.assign(text.style, errorText);
    text.textContent = refused;
    host.replaceChildren(text);
    return () => text.remove();
  }
  viewOf.set(ad, host);
  const unmount = adsSdk().mountBanner(ad, host);
  return () => {
    if (viewOf.get(ad) === host) viewOf.delete(ad);
    unmount();
  };
}

/** The SDK's view of one banner: empty until the ad arrives, then the ad. */
export function BannerView({ banner }: { banner: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    return mountBanner(banner, element);
  }, [banner]);

  return <div ref={host} className="banner-view" style={fillParent} />;
}
