import { useEffect, useRef } from 'react';
import { adsSdk } from './ads_platform';
import type { BannerAd } from './ads_sdk';

const fillParent = { width: '100%', height: '100%' } as const;

/** The SDK's view of one banner: empty until the ad arrives, then the ad. */
export function BannerView({ banner }: { banner: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    return adsSdk().mountBanner(banner, element);
  }, [banner]);

  return <div ref={host} className="banner-view" style={fillParent} />;
}
