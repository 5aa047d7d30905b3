import { Capacitor } from '@capacitor/core';
import { setAdsSdk } from '../ads/ads_sdk';
import { DeferredAdsSdk } from '../ads/deferred_ads_sdk';
import { WebTestAds } from '../ads/web_test/web_test_ads';

/** Binds the app to the platform it runs on, before anything calls a platform service. */
export function installPlatform(): void {
  document.documentElement.lang = 'en-US';
  document.title = '';
  if (Capacitor.isNativePlatform()) {
    // Its own file, so that none of it is in the browser's first download.
    const plugin = () =>
      import('../ads/admob/plugin_ads').then(({ AdmobPluginAds }) => new AdmobPluginAds());
    setAdsSdk(new DeferredAdsSdk(plugin));
    return;
  }
  const testAds = new WebTestAds();
  testAds.offerRecordToPage();
  setAdsSdk(testAds);
  // In a browser the app is a web page: precache it so chapters open offline too.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) registerServiceWorker();
}

/**
 * The build's worker takes over at once. When a new version takes over a page of the old one,
 * the page reloads: the old page's lazy files are gone from the new cache.
 */
function registerServiceWorker(): void {
  const { serviceWorker } = navigator;
  const updating = serviceWorker.controller !== null;
  serviceWorker.addEventListener('controllerchange', () => {
    if (updating) window.location.reload();
  });
  serviceWorker.register('./sw.js').catch((error: unknown) => {
    console.warn('Service worker not registered:', error);
  });
}
