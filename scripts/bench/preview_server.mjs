import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fromRoot, ROOT } from './paths.mjs';

// Not 4190: browsers and Node's fetch refuse it (ManageSieve is on the fetch standard's bad ports).
const FIRST_PORT = 4180;
const LAST_PORT = 4189;
const HOST = '127.0.0.1';

/**
 * `vite preview` on a port of the benchmark's own, apart from the browser tests' 4173. Vite
 * allows one preview per project unless told otherwise, and the tests may hold that one.
 * @param {string} outDir
 */
export async function startPreview(outDir) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      fromRoot('node_modules/vite/bin/vite.js'),
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      HOST,
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr.on('data', (data) => (errors += data));
  const url = `http://${HOST}:${port}/`;
  await waitUntilServing(url, child, () => errors);
  return {
    url,
    stop: () => stop(child),
  };
}

async function freePort() {
  for (let port = FIRST_PORT; port <= LAST_PORT; port++) {
    if (await isFree(port)) return port;
  }
  throw new Error(`No free port in ${FIRST_PORT}–${LAST_PORT} for the preview server`);
}

/**
 * @param {number} port
 * @returns {Promise<boolean>}
 */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/**
 * @param {string} url
 * @param {import('node:child_process').ChildProcess} child
 * @param {() => string} errors
 */
async function waitUntilServing(url, child, errors) {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview exited: ${errors()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error(`vite preview did not answer at ${url}: ${errors()}`);
}

/**
 * @param {import('node:child_process').ChildProcess} child
 * @returns {Promise<void>}
 */
function stop(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
