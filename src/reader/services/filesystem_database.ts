// The Filesystem plugin's database in the browser, as its web side makes it.
const DATABASE = 'Disc';
const STORE = 'FileStorage';
const INDEX = 'by_folder';

let ready: Promise<void> | null = null;

/**
 * Resolves once the plugin's database can hold files, checked once per run before the plugin's
 * first call. The plugin makes its store only while upgrading the database from an older
 * version; a database at its version without the store would fail every call, in every run,
 * so it is deleted and the plugin makes it anew as it opens it.
 */
export function filesystemDatabaseReady(factory: IDBFactory = indexedDB): Promise<void> {
  ready ??= repairIfDamaged(factory).catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

async function repairIfDamaged(factory: IDBFactory): Promise<void> {
  const database = await openIfPresent(factory);
  if (!database) return;
  const intact = holdsFiles(database);
  database.close();
  if (!intact) await deleteDatabase(factory);
}

/** The database as it is, or null where there is none; none is made here. */
function openIfPresent(factory: IDBFactory): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE);
    let absent = false;
    request.onupgradeneeded = () => {
      // No database yet: the plugin makes it, at its own version.
      absent = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      if (!absent) return reject(request.error ?? new Error(`${DATABASE} could not be opened`));
      event.preventDefault();
      resolve(null);
    };
  });
}

function holdsFiles(database: IDBDatabase): boolean {
  if (!database.objectStoreNames.contains(STORE)) return false;
  return database.transaction(STORE, 'readonly').objectStore(STORE).indexNames.contains(INDEX);
}

function deleteDatabase(factory: IDBFactory): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(DATABASE);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`${DATABASE} could not be deleted`));
    // Another tab of the app holds it open; this opening fails, and the next one tries again.
    request.onblocked = () =>
      reject(new Error(`${DATABASE} is damaged and held open elsewhere: it could not be remade`));
  });
}
