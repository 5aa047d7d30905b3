import { useEffect } from 'react';
import { log } from '../lib/log';

export const splashTiming = { entranceMs: 800, holdMs: 2000 } as const;

const LAUNCH_SPLASH_ID = 'launch-splash';

/**
 * When the launch picture's entrance ends, or ended, on the page's clock. index.html draws the
 * splash and runs the entrance before any script has loaded, so the app reads the running
 * animation instead of starting its own. Without a launch splash it counts from now.
 */
async function entranceEnd(): Promise<number> {
  const picture = document.getElementById(LAUNCH_SPLASH_ID)?.querySelector('img');
  const entrance = picture?.getAnimations?.()[0];
  if (!entrance) {
    await new Promise((resolve) => setTimeout(resolve, splashTiming.entranceMs));
    return performance.now();
  }
  await entrance.finished;
  const start = entrance.startTime;
  const end = entrance.effect?.getComputedTiming().endTime;
  return typeof start === 'number' && typeof end === 'number' ? start + end : performance.now();
}

/** Takes the launch splash away, once the home screen covers it. */
export function removeLaunchSplash(): void {
  document.getElementById(LAUNCH_SPLASH_ID)?.remove();
}

/**
 * The stack's first page: see-through over the launch splash, it holds for 2000 ms after the
 * entrance ends, then hands over. Taps do nothing.
 */
export function Splash({ handOver }: { handOver: () => Promise<unknown> }) {
  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    let unmounted = false;
    entranceEnd().then(
      (endedAt) => {
        if (unmounted) return;
        const held = performance.now() - endedAt;
        hold = setTimeout(
          () => {
            handOver().catch((error: unknown) => log(`Splash hand-over failed: ${String(error)}`));
          },
          Math.max(0, splashTiming.holdMs - held),
        );
      },
      () => undefined, // the entrance was cancelled: the page is going
    );
    return () => {
      unmounted = true;
      clearTimeout(hold);
    };
  }, [handOver]);

  return null;
}
