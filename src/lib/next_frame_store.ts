import type { Unsubscribe } from './emitter';

/**
 * A store for `useSyncExternalStore` over a source that notifies after every write: its
 * subscriber is rebuilt once at the next frame after one or more notifications, and reads the
 * source as it is then. The snapshot counts those frames, so a write that left the value as
 * it was still rebuilds.
 */
export function nextFrameStore(listen: (listener: () => void) => Unsubscribe) {
  let frames = 0;
  return {
    subscribe(onFrame: () => void): Unsubscribe {
      let frame: number | undefined;
      const stop = listen(() => {
        frame ??= requestAnimationFrame(() => {
          frame = undefined;
          frames += 1;
          onFrame();
        });
      });
      return () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
        stop();
      };
    },
    getSnapshot: () => frames,
  };
}
