import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { AdmobPluginAds } from '../ads/admob_plugin_ads';
import { setAdsSdk } from '../ads/ads_platform';
import { WebTestAds } from '../ads/web_test_ads';

/** Binds the app to the platform it runs on, before anything calls a platform service. */
export function installPlatform(): void {
  document.documentElement.lang = 'en-US';
  document.title = '';
  if (Capacitor.isNativePlatform()) {
    setAdsSdk(new AdmobPluginAds());
    return;
  }
  setAdsSdk(new WebTestAds());
  // In a browser the app is a web page: precache it so chapters open offline too.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    void registerSW({ immediate: true });
  }
}
