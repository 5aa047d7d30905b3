// Runs Capacitor's command-line tool, which needs Node 22, on a Node 22 of the project's own
// (scripts/android/node22). It is kept out of the root package on purpose: a `node` package
// there would put its binary first on the PATH of every npm script, and the app, its build and
// its tests are meant to run on the machine's Node 20.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const projectRoot = path.resolve(here, '../..');
const toolDir = path.join(here, 'node22');
const nodeBinary = path.join(
  toolDir,
  'node_modules/node/bin',
  process.platform === 'win32' ? 'node.exe' : 'node',
);
const capacitorCli = path.join(projectRoot, 'node_modules/@capacitor/cli/bin/capacitor');

function wantedVersion() {
  const manifest = JSON.parse(readFileSync(path.join(toolDir, 'package.json'), 'utf8'));
  return `v${manifest.dependencies.node}`;
}

function installedVersion() {
  if (!existsSync(nodeBinary)) return null;
  const answer = spawnSync(nodeBinary, ['--version'], { encoding: 'utf8' });
  return answer.status === 0 ? answer.stdout.trim() : null;
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
  }
}

/** The project's Node 22, installed from its lockfile the first time it is needed. */
export function node22() {
  if (installedVersion() !== wantedVersion()) {
    run('npm', ['ci', '--no-audit', '--no-fund', '--prefix', toolDir], {
      shell: process.platform === 'win32',
    });
  }
  return nodeBinary;
}

/** `cap <args>` in the project root, on Node 22. */
export function cap(args, env = process.env) {
  run(node22(), [capacitorCli, ...args], { cwd: projectRoot, env });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    cap(process.argv.slice(2));
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
