// The functions handed to page.evaluate run in the browser.
/* global window, document */
/**
 * The floor of an opening: pdf.js, the very build the app loaded, with a worker of the floor's
 * own already running, parsing the document's bytes from memory and drawing page 1 into a
 * canvas on screen of the app's size, until the first frame that shows it. No copy, no
 * viewer, no React.
 */

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./ink_watch.mjs').InkWindow} InkWindow */
/** @typedef {import('./document_opening.mjs').Opening['canvas']} CanvasSize */
/** @typedef {typeof import('pdfjs-dist/legacy/build/pdf.mjs')} PdfjsLib */

/**
 * @typedef {InkWindow & {
 *   __benchBytes?: Record<string, Uint8Array>;
 *   __benchWorker?: import('pdfjs-dist/legacy/build/pdf.mjs').PDFWorker;
 * }} FloorWindow
 */

/**
 * Keeps a document's bytes in the page, fetched once, outside any timing.
 * @param {Page} page
 * @param {string} key
 * @param {string} url
 */
export function holdBytes(page, key, url) {
  return page.evaluate(
    async ([name, href]) => {
      const win = /** @type {FloorWindow} */ (window);
      const response = await fetch(href);
      if (!response.ok) throw new Error(`${href}: HTTP ${response.status}`);
      win.__benchBytes ??= {};
      win.__benchBytes[name] = new Uint8Array(await response.arrayBuffer());
    },
    [key, url],
  );
}

/**
 * One floor run in milliseconds, from getDocument to the first frame with page 1 on screen.
 * @param {Page} page
 * @param {string} key
 * @param {CanvasSize} canvas the app's page-1 canvas: device pixels and CSS size
 * @returns {Promise<number>}
 */
export function drawFromMemory(page, key, canvas) {
  return page.evaluate(async ([name, size]) => {
    const win = /** @type {FloorWindow} */ (window);
    const lib = /** @type {{ pdfjsLib?: PdfjsLib }} */ (globalThis).pdfjsLib;
    const ink = win.__benchInk;
    const bytes = win.__benchBytes?.[name];
    if (!lib) throw new Error('pdf.js is not loaded in the page yet');
    if (!ink || !bytes) throw new Error('The floor is not set up');
    if (!win.__benchWorker || win.__benchWorker.destroyed) {
      win.__benchWorker = new lib.PDFWorker({ verbosity: lib.VerbosityLevel.ERRORS });
    }
    const worker = win.__benchWorker;
    await worker.promise;
    // On top of the app, where the app's page 1 is drawn.
    const target = document.createElement('canvas');
    target.width = size.width;
    target.height = size.height;
    Object.assign(target.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: `${size.cssWidth}px`,
      height: `${size.cssHeight}px`,
      zIndex: '100000',
    });
    document.body.append(target);
    // getDocument takes the buffer over, so each run gets its own copy, made before timing.
    const data = bytes.slice();
    const start = performance.now();
    const task = lib.getDocument({ data, worker, verbosity: lib.VerbosityLevel.ERRORS });
    try {
      const pdf = await task.promise;
      const first = await pdf.getPage(1);
      const scale = size.width / first.getViewport({ scale: 1 }).width;
      const viewport = first.getViewport({ scale });
      const shown = ink.inkFrame(() => target, 30_000);
      await first.render({ canvas: target, viewport }).promise;
      return (await shown) - start;
    } finally {
      target.remove();
      await task.destroy();
    }
  }, /** @type {[string, CanvasSize]} */ ([key, canvas]));
}
