// The functions handed to page.evaluate and addInitScript run in the browser.
/* global window, document, requestAnimationFrame */

/**
 * @typedef {object} InkWatch
 * @property {(find: () => HTMLCanvasElement | null, limitMs: number) => Promise<number>} inkFrame
 *   Resolves with the start time of the first frame in which the canvas that `find` gives is
 *   on screen with ink on it.
 */

/** @typedef {Window & { __benchInk?: InkWatch }} InkWindow */

/**
 * Runs in the page before the app: a watch for the first frame in which a canvas is on screen,
 * seen (not hidden, not transparent) and painted with something other than white. The canvas
 * is sampled at 24×24 pixels, so that each frame's check costs little.
 */
export function installInkWatch() {
  const SAMPLE = 24;
  /** @type {CanvasRenderingContext2D | null} */
  let scratch = null;

  /** @param {HTMLCanvasElement} canvas */
  const onScreen = (canvas) => {
    if (canvas.width === 0 || canvas.height === 0) return false;
    if (!canvas.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = canvas.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    );
  };

  /** @param {HTMLCanvasElement} canvas */
  const hasInk = (canvas) => {
    if (!scratch) {
      const sample = document.createElement('canvas');
      sample.width = SAMPLE;
      sample.height = SAMPLE;
      scratch = sample.getContext('2d', { willReadFrequently: true });
      if (!scratch) throw new Error('No 2D context to sample canvases with');
    }
    scratch.fillStyle = '#fff';
    scratch.fillRect(0, 0, SAMPLE, SAMPLE);
    scratch.drawImage(canvas, 0, 0, SAMPLE, SAMPLE);
    const { data } = scratch.getImageData(0, 0, SAMPLE, SAMPLE);
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] < 245 || data[i + 1] < 245 || data[i + 2] < 245) return true;
    }
    return false;
  };

  /** @type {InkWatch} */
  const watch = {
    inkFrame(find, limitMs) {
      return new Promise((resolve, reject) => {
        const started = performance.now();
        /** @param {number} frameTime */
        const check = (frameTime) => {
          const canvas = find();
          if (canvas && onScreen(canvas) && hasInk(canvas)) {
            resolve(frameTime);
            return;
          }
          if (performance.now() - started > limitMs) {
            reject(new Error(`No canvas on screen with ink after ${limitMs} ms`));
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
  };
  /** @type {InkWindow} */ (window).__benchInk = watch;
}
