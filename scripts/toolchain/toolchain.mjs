// The project's own Node 24, with the tools that need a current Node (Capacitor's command-line
// tool), each installed from its lockfile into this folder the first time it is needed. It is
// kept out of the root package on purpose: a `node` package there would put its binary first
// on the PATH of every npm script, and the project is meant to run on whichever supported Node
// the machine has. The CLI is installed by npm running on Node 24, so that its engines hold.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const projectRoot = path.resolve(here, '../..');
const nodeDir = path.join(here, 'node');
const cliDir = path.join(here, 'cli');
const windows = process.platform === 'win32';
const nodeBinary = path.join(nodeDir, 'node_modules/node/bin', windows ? 'node.exe' : 'node');

/**
 * @param {string} command
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
  }
}

/**
 * The version a folder's lockfile pins for one package.
 * @param {string} dir
 * @param {string} name
 * @returns {string}
 */
function lockedVersion(dir, name) {
  /** @type {{ packages: Record<string, { version?: string }> }} */
  const lock = JSON.parse(readFileSync(path.join(dir, 'package-lock.json'), 'utf8'));
  const version = lock.packages[`node_modules/${name}`]?.version;
  if (!version) throw new Error(`${dir}: no ${name} in the lockfile`);
  return version;
}

/**
 * @param {string} dir
 * @param {string} name
 * @returns {string | null}
 */
function installedVersion(dir, name) {
  const manifest = path.join(dir, 'node_modules', name, 'package.json');
  if (!existsSync(manifest)) return null;
  /** @type {{ version: string }} */
  const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
  return version;
}

/** The npm that runs this script, or else the one on the PATH: its JavaScript entry point. */
function npmCli() {
  const fromNpm = process.env.npm_execpath;
  if (fromNpm && /npm-cli\.js$/.test(fromNpm)) return fromNpm;
  const found = spawnSync(windows ? 'where' : 'which', ['npm'], { encoding: 'utf8' });
  const onPath = found.status === 0 ? found.stdout.split(/\r?\n/)[0]?.trim() : undefined;
  if (!onPath) throw new Error('npm is not on the PATH');
  const real = realpathSync(onPath);
  if (/npm-cli\.js$/.test(real)) return real;
  const beside = path.join(path.dirname(real), 'node_modules/npm/bin/npm-cli.js');
  if (existsSync(beside)) return beside;
  throw new Error(`cannot find npm-cli.js from ${onPath}`);
}

/** The project's Node 24 binary, installed from its lockfile if it is missing or out of date. */
export function localNode() {
  if (
    !existsSync(nodeBinary) ||
    installedVersion(nodeDir, 'node') !== lockedVersion(nodeDir, 'node')
  ) {
    run('npm', ['ci', '--no-audit', '--no-fund', '--prefix', nodeDir], { shell: windows });
  }
  return nodeBinary;
}

/** Capacitor's command-line tool (its entry script), installed by npm on the project's Node. */
export function capacitorCli() {
  const name = '@capacitor/cli';
  if (installedVersion(cliDir, name) !== lockedVersion(cliDir, name)) {
    run(localNode(), [npmCli(), 'ci', '--no-audit', '--no-fund', '--prefix', cliDir]);
  }
  return path.join(cliDir, 'node_modules', name, 'bin/capacitor');
}

/**
 * Runs a Node script of the project on the project's Node, in the project root.
 * @param {readonly string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 */
export function runOnLocalNode(args, env = process.env) {
  run(localNode(), args, { cwd: projectRoot, env });
}
