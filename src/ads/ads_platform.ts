import type { AdsSdk } from './ads_sdk';
import { WebTestAds } from './web_test_ads';

let chosen: AdsSdk | null = null;

/** Start-up picks the SDK once, before the first ad request. */
export function setAdsSdk(sdk: AdsSdk): void {
  chosen = sdk;
}

/** The one ads SDK of the app; in a browser our own test-ad network unless start-up chose another. */
export function adsSdk(): AdsSdk {
  chosen ??= new WebTestAds();
  return chosen;
}
