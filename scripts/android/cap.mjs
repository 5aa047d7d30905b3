// Runs Capacitor's command-line tool, which needs Node 22 or later, on the project's own Node
// (scripts/toolchain), whatever Node the machine has.
import { fileURLToPath } from 'node:url';
import { capacitorCli, runOnLocalNode } from '../toolchain/toolchain.mjs';

export { projectRoot } from '../toolchain/toolchain.mjs';

/**
 * `cap <args>` in the project root.
 * @param {readonly string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 */
export function cap(args, env = process.env) {
  runOnLocalNode([capacitorCli(), ...args], env);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    cap(process.argv.slice(2));
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
