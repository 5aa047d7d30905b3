import type { PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeWorker {
  id: number;
  destroyed: boolean;
  promise: Promise<void>;
}

const starts: { fail: boolean }[] = [];
let nextFails = false;

vi.mock('./pdf_worker_start', () => ({
  startPdfWorker: () => {
    const fail = nextFails;
    starts.push({ fail });
    const worker: FakeWorker = {
      id: starts.length,
      destroyed: false,
      promise: fail ? Promise.reject(new Error('no worker')) : Promise.resolve(),
    };
    worker.promise.catch(() => undefined);
    return Promise.resolve(worker);
  },
}));

// The shared worker lives in the module: each test loads it afresh.
async function freshModule() {
  vi.resetModules();
  return import('./pdf_warm_up');
}

const idOf = (worker: PDFWorker | null) => (worker as FakeWorker | null)?.id ?? null;

beforeEach(() => {
  starts.length = 0;
  nextFails = false;
});

describe('the shared pdf.js worker', () => {
  it('is started once and handed to every opening, and a release keeps it', async () => {
    const { PdfWarmUp } = await freshModule();
    const first = new PdfWarmUp();
    first.release();
    const second = new PdfWarmUp();
    expect([idOf(await first.worker), idOf(await second.worker)]).toEqual([1, 1]);
    expect((await second.worker)?.destroyed).toBe(false);
    expect(starts).toHaveLength(1);
  });

  it.each([
    {
      case: 'one that failed to start',
      spoil: () => {
        nextFails = true;
      },
      firstId: null,
    },
    {
      case: 'one that has been ended',
      spoil: () => undefined,
      firstId: 1,
    },
  ])('replaces $case at the next opening', async ({ spoil, firstId }) => {
    const { sharedPdfWorker } = await freshModule();
    spoil();
    const first = await sharedPdfWorker();
    expect(idOf(first)).toBe(firstId);
    nextFails = false;
    if (first) (first as unknown as FakeWorker).destroyed = true;
    // The check of the old worker settles before the next caller asks.
    await sharedPdfWorker();
    const next = await sharedPdfWorker();
    expect(idOf(next)).toBe(2);
    expect(next?.destroyed).toBe(false);
  });
});
