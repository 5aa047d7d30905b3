import type { AssetBundle } from './services/asset_bundle';
import type { DocumentStore } from './services/document_store';

/** The local copy's file name: the asset's own, so each document has a copy of its own. */
export function copyFileName(asset: string): string {
  return asset.slice(asset.lastIndexOf('/') + 1);
}

/**
 * Copies a document out of the asset bundle into the app's private documents directory,
 * replacing an earlier copy, and resolves with the copy's full path once it is written. `read`
 * is handed the bytes as soon as they are read, before the copy is made.
 */
export async function prepareDocument(
  asset: string,
  { assets, store }: { assets: AssetBundle; store: DocumentStore },
  read: (bytes: Uint8Array) => void = () => undefined,
): Promise<string> {
  performance.mark('tarnwick:document-preparing');
  const bytes = await assets.read(asset);
  performance.mark('tarnwick:document-asset-read');
  read(bytes);
  const directory = await store.documentsDirectory();
  if (directory === null) throw new Error('This platform offers no documents directory');
  const path = `${directory.replace(/\/+$/, '')}/${copyFileName(asset)}`;
  await store.write(path, bytes);
  performance.mark('tarnwick:document-copied');
  return path;
}
