import { useEffect, useRef } from 'react';
import { log } from '../lib/log';
import './splash.css';

export const splashTiming = {
  entranceMs: 800,
  // Ease-in circular.
  entranceEasing: 'cubic-bezier(0.6, 0.04, 0.98, 0.335)',
  holdMs: 2000,
} as const;

/**
 * The launch picture scales in, holds, then hands over. The hold counts from the end of the
 * entrance, not from the first frame. Taps do nothing.
 */
export function Splash({ handOver }: { handOver: () => Promise<unknown> }) {
  const picture = useRef<HTMLImageElement>(null);

  useEffect(() => {
    const image = picture.current;
    if (!image) return;
    let hold: ReturnType<typeof setTimeout> | undefined;
    const entrance = image.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: splashTiming.entranceMs,
      easing: splashTiming.entranceEasing,
      fill: 'both',
    });
    entrance.finished.then(
      () => {
        hold = setTimeout(() => {
          handOver().catch((error: unknown) => log(`Splash hand-over failed: ${String(error)}`));
        }, splashTiming.holdMs);
      },
      () => undefined, // cancelled on unmount
    );
    return () => {
      clearTimeout(hold);
      entrance.cancel();
    };
  }, [handOver]);

  return (
    <div className="splash" data-testid="splash">
      <img
        ref={picture}
        className="splash-picture"
        src="assets/images/launch_image.png"
        alt="Tarnwick"
        height={200}
      />
    </div>
  );
}
