import { build } from 'vite';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './paths.mjs';

const PLATFORM_STUB = '\0bench-connectivity-platform';

/**
 * Node cannot load TypeScript, so the provider is bundled for the benchmark as it is. The storm
 * hands it fakes, so the platform's own adapters (Capacitor, the browser) stay out.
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
  const load = (name) => import(pathToFileURL(join(outDir, `${name}.js`)).href);
  const [{ ConnectivityProvider }, { NameLookupError, SocketError }] = await Promise.all([
    load('connectivity_provider'),
    load('host_lookup'),
  ]);
  return { ConnectivityProvider, NameLookupError, SocketError };
}

function stubPlatform() {
  return {
    name: 'bench-stub-connectivity-platform',
    enforce: 'pre',
    resolveId(source) {
      return source === './connectivity_platform' ? PLATFORM_STUB : null;
    },
    load(id) {
      if (id !== PLATFORM_STUB) return null;
      const fail = "throw new Error('the benchmark passes its own connectivity fakes')";
      return `export function defaultConnectivityService() { ${fail}; }
export function defaultHostLookup() { ${fail}; }`;
    },
  };
}
