import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { log } from '../lib/log';

/**
 * The system bars' icons follow what lies under the bars. The status bar always lies over the
 * purple title bar or splash: light icons, from the SystemBars setting in capacitor.config.ts,
 * which holds for the navigation bar too while the purple splash shows. Once the pages show,
 * the navigation bar lies over white, and its icons turn dark.
 */
export interface SystemBarIcons {
  pagesShown(): void;
}

export function systemBarIcons(
  bars: Pick<typeof SystemBars, 'setStyle'>,
  native: boolean,
): SystemBarIcons {
  return {
    pagesShown() {
      // A browser has no system bars of the app's own.
      if (!native) return;
      bars
        .setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar })
        .catch((error: unknown) => log(`Navigation bar style not set: ${String(error)}`));
    },
  };
}

export const appSystemBars = systemBarIcons(SystemBars, Capacitor.isNativePlatform());
