import { build } from 'vite';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './paths.mjs';

const PLATFORM_STUB = '\0bench-connectivity-platform';

/**
 * What the storm uses of the provider, bundled from its TypeScript.
 * @typedef {object} ProviderLike
 * @property {boolean | null} isOnline
 * @property {(listener: () => void) => () => void} listen
 * @property {() => Promise<void>} startMonitoring
 * @property {() => void} dispose
 */
/**
 * @typedef {object} Connectivity
 * @property {new (service: import('./storm_fakes.mjs').StormService,
 *   lookup: import('./storm_fakes.mjs').StormLookup, host: string) => ProviderLike} ConnectivityProvider
 * @property {new (message: string) => Error} NameLookupError
 * @property {new (message: string) => Error} SocketError
 */

/**
 * Node cannot load TypeScript, so the provider is bundled for the benchmark as it is. The storm
 * hands it fakes, so the platform's own adapters (Capacitor, the browser) stay out.
 * @param {string} outDir
 * @returns {Promise<Connectivity>}
 */
export async function bundleConnectivity(outDir) {
  await build({
    root: ROOT,
    configFile: false,
    publicDir: false,
    logLevel: 'error',
    plugins: [stubPlatform()],
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: {
          connectivity_provider: join(ROOT, 'src/connectivity/connectivity_provider.ts'),
          host_lookup: join(ROOT, 'src/connectivity/host_lookup.ts'),
        },
        formats: ['es'],
      },
    },
  });
  const load = (/** @type {string} */ name) =>
    import(pathToFileURL(join(outDir, `${name}.js`)).href);
  const [{ ConnectivityProvider }, { NameLookupError, SocketError }] = await Promise.all([
    load('connectivity_provider'),
    load('host_lookup'),
  ]);
  return { ConnectivityProvider, NameLookupError, SocketError };
}

/** @returns {import('vite').Plugin} */
function stubPlatform() {
  return {
    name: 'bench-stub-connectivity-platform',
    enforce: 'pre',
    resolveId(/** @type {string} */ source) {
      return source === './connectivity_platform' ? PLATFORM_STUB : null;
    },
    load(/** @type {string} */ id) {
      if (id !== PLATFORM_STUB) return null;
      const fail = "throw new Error('the benchmark passes its own connectivity fakes')";
      return `export function defaultConnectivityService() { ${fail}; }
export function defaultHostLookup() { ${fail}; }`;
    },
  };
}
