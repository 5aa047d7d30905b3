import { Directory, Filesystem } from '@capacitor/filesystem';

/** The app's private directory as the Filesystem plugin names it, or null where it has none. */
export async function dataDirectoryUri(): Promise<string | null> {
  // Data is the app's private directory; on Android, Documents is the public folder.
  const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
  return uri === '' ? null : uri;
}
