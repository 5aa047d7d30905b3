import { readBody } from './read_body';

/** The app's bundled assets, read by their relative asset path. */
export interface AssetBundle {
  read(path: string): Promise<Uint8Array>;
}

/** Assets are served beside the app's page, so a path resolves against the document's base URL. */
export const fetchedAssetBundle: AssetBundle = {
  async read(path) {
    const response = await fetch(new URL(path, document.baseURI));
    if (!response.ok) throw new Error(`Asset ${path} could not be read: HTTP ${response.status}`);
    return readBody(response);
  },
};
