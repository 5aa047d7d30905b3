/*
 * Checks how the shared pdf.js worker is started, reused and replaced, and how an opening begun
 * early on a document's bytes is handed over or ended. The mocked modules stand in for the
 * worker's start and for pdf.js itself, and note what they were asked for in starts and tasks,
 * which the tests read back. Those arrays live outside the module under test, so they are emptied
 * before each test, while the module is imported anew to drop the worker it holds.
 */
import type { PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface FakeWorker {
  id: number;
  destroyed: boolean;
  promise: Promise<void>;
}

const starts: { fail: boolean }[] = [];
/**
 * Read at the moment a worker is started, so a test has to set it before the call that starts one.
 */
let nextFails = false;

vi.mock('./pdf_worker_start', () => ({
  startPdfWorker: () => {
    const fail = nextFails;
    starts.push({ fail });
    // The start is counted first, so ids run from 1 and tell which start a worker came from.
    const worker: FakeWorker = {
      id: starts.length,
      destroyed: false,
      promise: fail ? Promise.reject(new Error('no worker')) : Promise.resolve(),
    };
    // Marks the rejection as handled, so a failed start is not reported as an unhandled one; the
    // promise still rejects for whoever awaits it.
    worker.promise.catch(() => undefined);
    return Promise.resolve(worker);
  },
}));

interface FakeTask {
  /** Fails, as a damaged document's does, while the copy is still written. */
  promise: Promise<void>;
  data: Uint8Array;
  worker: unknown;
  destroyed: boolean;
  destroy(): Promise<void>;
}
const tasks: FakeTask[] = [];

vi.mock('./load_pdfjs', () => ({
  loadPdfjs: () =>
    Promise.resolve({
      lib: {
        VerbosityLevel: { ERRORS: 0 },
        getDocument: ({ data, worker }: { data: Uint8Array; worker: unknown }) => {
          const task: FakeTask = {
            promise: Promise.reject(new Error('Invalid PDF structure.')),
            data,
            worker,
            destroyed: false,
            destroy() {
              task.destroyed = true;
              return Promise.resolve();
            },
          };
          tasks.push(task);
          // As pdf.js does: the bytes' buffer goes over to the worker.
          structuredClone(data, { transfer: [data.buffer] });
          return task;
        },
      },
    }),
}));

// The shared worker lives in the module: each test loads it afresh.
async function freshModule() {
  // Clears the loaded modules but not the mocks, so the next import begins with no shared worker.
  vi.resetModules();
  return import('./pdf_warm_up');
}

const idOf = (worker: PDFWorker | null) => (worker as FakeWorker | null)?.id ?? null;

beforeEach(() => {
  tasks.length = 0;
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
    // The call before this one made start 2 in both cases. Getting 2 here, not 3, shows that the
    // replacement is shared in its turn.
    const next = await sharedPdfWorker();
    expect(idOf(next)).toBe(2);
    expect(next?.destroyed).toBe(false);
  });
});

describe('opening the bytes ahead of the copy', () => {
  const bytes = () => new TextEncoder().encode('%PDF-1.7 fake');

  it('opens them in the shared worker, leaves the bytes whole for the copy, and hands the opening over once', async () => {
    const { PdfWarmUp } = await freshModule();
    const warmUp = new PdfWarmUp();
    const read = bytes();
    warmUp.preload(read);
    const task = await warmUp.takePreloaded();
    // The mock detaches the buffer it is given, which would leave these bytes empty had preload
    // not worked on a slice.
    expect(read).toEqual(bytes());
    expect(tasks).toHaveLength(1);
    expect(task).toBe(tasks[0]);
    expect(idOf(tasks[0].worker as PDFWorker)).toBe(1);
    expect(warmUp.takePreloaded()).toBeNull();
    // Taken, the opening is the viewer's to end.
    warmUp.release();
    await Promise.resolve();
    expect(tasks[0].destroyed).toBe(false);
  });

  it('ends an opening that no viewer took when released', async () => {
    const { PdfWarmUp } = await freshModule();
    const warmUp = new PdfWarmUp();
    warmUp.preload(bytes());
    warmUp.release();
    // release returns before the opening exists, as the worker and a lazy import come first; the
    // task is destroyed once it arrives, hence the polling.
    await vi.waitFor(() => expect(tasks.map((task) => task.destroyed)).toEqual([true]));
    expect(new PdfWarmUp().takePreloaded()).toBeNull();
  });
});
