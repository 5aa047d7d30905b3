// The functions handed to page.evaluate run in the browser.
/* global window */
/**
 * The floor of an opening: pdf.js, the very build the app loaded, parsing the document's bytes
 * from memory and drawing page 1 into a canvas of the app's size. No copy, no viewer, no React.
 */

/** Keeps a document's bytes in the page, fetched once, outside any timing. */
export function holdBytes(page, key, url) {
  return page.evaluate(
    async ([name, href]) => {
      const response = await fetch(href);
      if (!response.ok) throw new Error(`${href}: HTTP ${response.status}`);
      window.__benchBytes ??= {};
      window.__benchBytes[name] = new Uint8Array(await response.arrayBuffer());
    },
    [key, url],
  );
}

/** One floor run in milliseconds; canvas is the app's page-1 canvas size in device pixels. */
export function drawFromMemory(page, key, canvas) {
  return page.evaluate(
    async ([name, size]) => {
      const lib = globalThis.pdfjsLib;
      if (!lib) throw new Error('pdf.js is not loaded in the page yet');
      // getDocument takes the buffer over, so each run gets its own copy, made before timing.
      const data = window.__benchBytes[name].slice();
      const start = performance.now();
      const task = lib.getDocument({ data, verbosity: lib.VerbosityLevel.ERRORS });
      const document = await task.promise;
      const first = await document.getPage(1);
      const scale = size.width / first.getViewport({ scale: 1 }).width;
      const viewport = first.getViewport({ scale });
      const target = window.document.createElement('canvas');
      target.width = size.width;
      target.height = size.height;
      await first.render({ canvas: target, viewport }).promise;
      const elapsed = performance.now() - start;
      await task.destroy();
      return elapsed;
    },
    [key, canvas],
  );
}
