/*
 * Renders DocumentView on fake document services and checks what is on screen against what the
 * fakes recorded: the journal of storage calls, the warm-ups and the unhandled errors. A Deferred
 * set as the store's write gate holds the copy half-made, so that the state before and after the
 * write can be told apart. Waiting for nextTask lets the pending promises run before the checks;
 * without it the view would still be at its first render.
 */
import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../test/deferred';
import { FakeDocumentViewer, fakeDocumentServices } from '../test/fakes/documents';
import { nextTask } from '../test/frames';
import { DocumentServicesContext, type DocumentServices } from './document_services';
import { DocumentView } from './document_view';

// The loading indicator renders an Ionic spinner, so the mode is fixed once before any view is
// rendered.
beforeAll(() => setupIonicReact({ mode: 'md' }));

const ASSET = 'assets/pdf/fpch4.pdf';
const COPY = '/private/documents/fpch4.pdf';
const DOCUMENT = new TextEncoder().encode('%PDF-1.7 fake');

/**
 * DocumentView's effect depends on the services object itself, so one object serves a whole
 * render; a new object on a rerender would release the warm-up and prepare the document again.
 */
function renderView(services: DocumentServices) {
  return render(
    <DocumentServicesContext.Provider value={services}>
      <DocumentView asset={ASSET} />
    </DocumentServicesContext.Provider>,
  );
}

/**
 * Both lookups are functions so that they query the page at the moment of the check, and the
 * queryBy forms give null rather than throw, which lets absence be asserted.
 */
const indicator = () => screen.queryByRole('progressbar', { name: 'Loading document' });
const viewer = () => screen.queryByTestId('document-viewer');

describe('the document view', () => {
  it('shows only the indicator until the copy is written, then only the viewer on the copy', async () => {
    const services = fakeDocumentServices({ files: { [ASSET]: DOCUMENT } });
    const gate = new Deferred<void>();
    services.documentStore.writeGate = gate;

    const { container } = renderView(services);
    expect(indicator()).not.toBeNull();
    await nextTask();
    // The journal ends at the write because the gate is still closed; a finished copy adds a
    // further 'written' entry.
    expect(services.journal).toEqual(['read ' + ASSET, 'directory', 'write ' + COPY]);
    expect(indicator()).not.toBeNull();
    expect(viewer()).toBeNull();

    gate.resolve();
    await nextTask();
    expect(viewer()?.textContent).toBe(COPY);
    expect(indicator()).toBeNull();
    // One child means that the viewer has taken the indicator's place rather than been added
    // beside it.
    expect(container.childElementCount).toBe(1);
    expect(services.unhandled).toEqual([]);
  });

  // Each row holds a function, not a ready object, so its services and their records are built
  // inside its own test.
  it.each([
    { failure: 'a missing asset', arrange: () => fakeDocumentServices() },
    {
      failure: 'no documents directory',
      arrange: () => {
        const services = fakeDocumentServices({ files: { [ASSET]: DOCUMENT } });
        services.documentStore.directory = null;
        return services;
      },
    },
    {
      failure: 'a failed write',
      arrange: () => {
        const services = fakeDocumentServices({ files: { [ASSET]: DOCUMENT } });
        services.documentStore.writeFailure = new Error('read-only file system');
        return services;
      },
    },
  ])('keeps the indicator, says nothing and reports $failure as unhandled', async ({ arrange }) => {
    const services = arrange();

    const { container } = renderView(services);
    await nextTask();

    // A rejected preparation never calls setPrepared, so the view stays at its first state and
    // goes on rendering the indicator.
    expect(indicator()).not.toBeNull();
    expect(viewer()).toBeNull();
    // The indicator's name is an aria-label, which is not text content, so an empty string here
    // rules out any visible message.
    expect(container.textContent).toBe('');
    // A length of one checks both that the error is not swallowed and that it is not reported
    // twice.
    expect(services.unhandled).toHaveLength(1);
    expect(services.unhandled[0]).toBeInstanceOf(Error);
  });

  it('warms the viewer up while the copy is made, hands it over, and releases it on leaving', async () => {
    const services = fakeDocumentServices({ files: { [ASSET]: DOCUMENT } });
    const gate = new Deferred<void>();
    services.documentStore.writeGate = gate;

    const { unmount } = renderView(services);
    await nextTask();
    // Mapping to the released flags checks number and state together: [false] is one warm-up
    // started and not yet released.
    expect(services.warmUps.map(({ released }) => released)).toEqual([false]);

    gate.resolve();
    await nextTask();
    expect(viewer()?.dataset.warmUp).toBe('0');
    // The viewer now uses this warm-up, so the handover itself must not release it.
    expect(services.warmUps[0].released).toBe(false);

    unmount();
    // The effect's cleanup releases it on unmount, and the single entry shows that no second
    // warm-up was started along the way.
    expect(services.warmUps.map(({ released }) => released)).toEqual([true]);
  });

  it('hands the bytes read to the warm-up before the copy is written, and none that were not read', async () => {
    const services = fakeDocumentServices({ files: { [ASSET]: DOCUMENT } });
    const gate = new Deferred<void>();
    services.documentStore.writeGate = gate;
    renderView(services);
    await nextTask();
    // The copy is not written yet, and the viewer waits for it.
    expect(services.warmUps[0].preloaded).toEqual([DOCUMENT]);
    expect(viewer()).toBeNull();

    // The first view is still mounted, so the second gets services of its own to keep the records
    // apart. The warm-up starts before the read, so warmUps[0] exists even though the asset is
    // missing and nothing is preloaded.
    const missing = fakeDocumentServices({ files: {} });
    renderView(missing);
    await nextTask();
    expect(missing.warmUps[0].preloaded).toEqual([]);
  });

  it.each<{
    when: string;
    files: Record<string, Uint8Array>;
    viewerAvailable: boolean;
    /**
     * The expected released flags, one for each warm-up started: [true] is one started and then
     * released, [] is none started at all.
     */
    warmUps: boolean[];
  }>([
    { when: 'the copy fails', files: {}, viewerAvailable: true, warmUps: [true] },
    {
      when: 'there is no viewer',
      files: { [ASSET]: DOCUMENT },
      viewerAvailable: false,
      warmUps: [],
    },
  ])('releases or never starts a warm-up no viewer will take: $when', async (row) => {
    const services = fakeDocumentServices({
      files: row.files,
      viewerAvailable: row.viewerAvailable,
    });

    renderView(services);
    await nextTask();

    expect(services.warmUps.map(({ released }) => released)).toEqual(row.warmUps);
  });

  it('lets a copy that finishes after the page has gone change nothing', async () => {
    const services = fakeDocumentServices({ files: { [ASSET]: DOCUMENT } });
    const gate = new Deferred<void>();
    services.documentStore.writeGate = gate;
    // Wrapping the fake viewer in a spy makes a single render of it detectable, even one that
    // leaves nothing on screen.
    const View = vi.fn(FakeDocumentViewer);
    const consoleError = vi.spyOn(console, 'error');

    // Only View is replaced; the spread is shallow, so the journal and the unhandled list checked
    // below are the ones this render writes to.
    const { unmount } = renderView({ ...services, viewer: { ...services.viewer, View } });
    await nextTask();
    unmount();
    gate.resolve();
    await nextTask();

    // Shows that the write did finish after the unmount; otherwise the checks that follow would
    // pass without testing anything.
    expect(services.journal.at(-1)).toBe('written ' + COPY);
    expect(View).not.toHaveBeenCalled();
    expect(services.unhandled).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('prepares the document again at each opening', async () => {
    const services = fakeDocumentServices({ files: { [ASSET]: DOCUMENT } });

    // The first view is unmounted before its preparation can finish, yet its read has already
    // begun, so two reads are expected below.
    renderView(services).unmount();
    renderView(services);
    await nextTask();

    expect(services.journal.filter((call) => call.startsWith('read'))).toHaveLength(2);
    expect(viewer()?.textContent).toBe(COPY);
  });

  it('keeps the indicator and logs one line when the viewer itself fails', async () => {
    const services = fakeDocumentServices({ files: { [ASSET]: DOCUMENT } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // React reports errors caught by a boundary on console.error; this keeps that expected output
    // out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws while rendering, after the copy has succeeded, so the failure takes the boundary's
    // path and not that of a failed preparation.
    function BrokenViewer(): never {
      throw new Error('viewer code could not be fetched');
    }

    renderView({ ...services, viewer: { ...services.viewer, View: BrokenViewer } });
    await nextTask();

    expect(indicator()).not.toBeNull();
    expect(log.mock.calls).toEqual([
      [`Document ${COPY} could not be shown: viewer code could not be fetched`],
    ]);
  });

  it('shows one line naming the platform in place of the document where there is no viewer', async () => {
    const services = fakeDocumentServices({
      files: { [ASSET]: DOCUMENT },
      viewerAvailable: false,
      platform: 'ios',
    });

    const { container } = renderView(services);
    // The view tests for a prepared copy before it tests for a viewer, so the indicator comes
    // first even where no viewer exists.
    expect(indicator()).not.toBeNull();
    await nextTask();

    expect(indicator()).toBeNull();
    expect(viewer()).toBeNull();
    expect(container.textContent).toBe('pdf_network not supported in ios yet');
  });
});
