import { createElement } from 'react';
import type { DocumentServices } from '../../reader/document_services';
import type { AssetBundle } from '../../reader/services/asset_bundle';
import type { DocumentCopies } from '../../reader/services/document_copies';
import type { DocumentStore } from '../../reader/services/document_store';
import type { DocumentViewerProps, ViewerWarmUp } from '../../reader/services/document_viewer';
import type { Deferred } from '../deferred';
import { FakePreferenceStore } from './preferences';

/** The order of the calls that the fakes saw, shared between them. */
export type CallJournal = string[];

/** An asset bundle holding the files it is given; any other path fails as a missing asset. */
export class FakeAssetBundle implements AssetBundle {
  constructor(
    private readonly files: Record<string, Uint8Array>,
    private readonly journal: CallJournal = [],
  ) {}

  read(path: string): Promise<Uint8Array> {
    this.journal.push(`read ${path}`);
    const bytes = this.files[path];
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`No asset at ${path}`));
  }
}

/** A documents directory in memory. */
export class FakeDocumentStore implements DocumentStore, DocumentCopies {
  /** null: the platform has no documents directory. */
  directory: string | null = '/private/documents';
  /** When set, every write fails with it. */
  writeFailure: Error | null = null;
  /** When set, writes finish only once the test settles it. */
  writeGate: Deferred<void> | null = null;
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly journal: CallJournal = []) {}

  documentsDirectory(): Promise<string | null> {
    this.journal.push('directory');
    return Promise.resolve(this.directory);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.journal.push(`write ${path}`);
    if (this.writeGate) await this.writeGate.promise;
    if (this.writeFailure) throw this.writeFailure;
    this.files.set(path, bytes.slice());
    this.journal.push(`written ${path}`);
  }

  readCopy(fullPath: string): Promise<Uint8Array> {
    const bytes = this.files.get(fullPath);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`No file at ${fullPath}`));
  }
}

/** A viewer's warm-up that notes whether it was released. */
export class FakeWarmUp implements ViewerWarmUp {
  released = false;
  readonly worker = Promise.resolve(null);
  /** The bytes handed over to be opened ahead, in order. */
  readonly preloaded: Uint8Array[] = [];

  constructor(readonly id: number) {}

  preload(bytes: Uint8Array): void {
    this.preloaded.push(bytes);
  }

  release(): void {
    this.released = true;
  }
}

/** Stands in for the PDF viewer; says which file and which warm-up it was made with. */
export function FakeDocumentViewer({ path, warmUp }: DocumentViewerProps) {
  const warmUpId = warmUp instanceof FakeWarmUp ? String(warmUp.id) : '';
  return createElement('div', { 'data-testid': 'document-viewer', 'data-warm-up': warmUpId }, path);
}

export interface FakeDocumentServices extends DocumentServices {
  readonly journal: CallJournal;
  readonly assetBundle: FakeAssetBundle;
  readonly documentStore: FakeDocumentStore;
  /** What was handed to the report of unhandled errors. */
  readonly unhandled: unknown[];
  /** Every warm-up the viewer was asked for, in order. */
  readonly warmUps: FakeWarmUp[];
}

export function fakeDocumentServices({
  files = {},
  viewerAvailable = true,
  platform = 'web',
}: {
  files?: Record<string, Uint8Array>;
  viewerAvailable?: boolean;
  platform?: string;
} = {}): FakeDocumentServices {
  const journal: CallJournal = [];
  const assetBundle = new FakeAssetBundle(files, journal);
  const documentStore = new FakeDocumentStore(journal);
  const unhandled: unknown[] = [];
  const warmUps: FakeWarmUp[] = [];
  const warmUp = () => {
    const started = new FakeWarmUp(warmUps.length);
    warmUps.push(started);
    return started;
  };
  return {
    journal,
    assetBundle,
    documentStore,
    unhandled,
    warmUps,
    assets: assetBundle,
    store: documentStore,
    copies: documentStore,
    viewer: { isAvailable: () => viewerAvailable, warmUp, View: FakeDocumentViewer },
    preferences: new FakePreferenceStore(),
    platformName: () => platform,
    reportUnhandled: (error) => unhandled.push(error),
  };
}
