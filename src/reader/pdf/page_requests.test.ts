/*
 * Checks that the function returned by trackPageRequests waits for page requests to settle, and no
 * longer than its limit. Tracking replaces getPage on the fake document, so each test calls it
 * before asking for pages. The fake keeps every request as a Deferred, in the order asked, for the
 * test to settle.
 */
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../test/deferred';
import { trackPageRequests } from './page_requests';

afterEach(() => vi.useRealTimers());

/** A document whose page requests the test answers one by one. */
function fakeDocument() {
  const requests: Deferred<PDFPageProxy>[] = [];
  const document = {
    getPage: () => {
      const request = new Deferred<PDFPageProxy>();
      requests.push(request);
      return request.promise;
    },
  } as unknown as PDFDocumentProxy;
  return { document, requests };
}

const page = {} as PDFPageProxy;

describe('page requests', () => {
  it('are waited for until every one is in, also those asked for while waiting', async () => {
    const { document, requests } = fakeDocument();
    const done = trackPageRequests(document);
    // Page 3 is asked for only once page 2 is in, so the wait has to look again after its first
    // round. The requests array therefore holds pages 2, 4 and 3, in that order.
    void document.getPage(2).then(() => document.getPage(3));
    void document.getPage(4).catch(() => undefined);
    let finished = false;
    void done(1000).then(() => (finished = true));

    requests[0].resolve(page);
    // A failed request counts as settled; it must not end the wait with an error.
    requests[1].reject(new Error('damaged page'));
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    expect(finished).toBe(false);

    requests[2].resolve(page);
    await vi.waitFor(() => expect(finished).toBe(true));
  });

  it('are given up on after the limit: a stuck worker never answers', async () => {
    vi.useFakeTimers();
    const { document } = fakeDocument();
    const done = trackPageRequests(document);
    // This request is never settled, so only the timer can end the wait: still pending at 999 ms,
    // over at 1000.
    void document.getPage(1);
    let finished = false;
    void done(1000).then(() => (finished = true));

    await vi.advanceTimersByTimeAsync(999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
  });

  it('hand the viewer the document’s own answers', async () => {
    const { document, requests } = fakeDocument();
    trackPageRequests(document);
    // The caller gets the original promise, not the internal one that settles to undefined.
    const request = document.getPage(1);
    requests[0].resolve(page);
    await expect(request).resolves.toBe(page);
  });
});
