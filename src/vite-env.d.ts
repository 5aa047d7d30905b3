/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BANNER_AD_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_MAX_AD_CONTENT_RATING?: string;
  /**
   * Vite passes env values as strings, so even "false" is truthy here.
   */
  readonly VITE_NON_PERSONALIZED_ADS?: string;
  readonly VITE_PROBE_HOST_NAME?: string;
  readonly VITE_DOH_RESOLVER_URL?: string;
  /**
   * Text as well: "500" + 1 gives "5001" unless parsed first.
   */
  readonly VITE_PROBE_TIMEOUT_MS?: string;
  readonly VITE_TEST_AD_FILL?: string;
}
