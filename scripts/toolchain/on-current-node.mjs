// The unit tests and the production build once more, on the project's Node 24 (the machine may
// run an older supported Node). The bundle goes to a folder of its own, leaving dist/ alone.
import path from 'node:path';
import { localNode, projectRoot, run } from './toolchain.mjs';

const node = localNode();
const outDir = path.join(projectRoot, 'node_modules/.tmp/dist-current-node');
/** @param {string} file */
const bin = (file) => path.join(projectRoot, 'node_modules', file);

run(node, ['--version']);
run(node, [bin('vitest/vitest.mjs'), 'run'], { cwd: projectRoot });
run(node, [bin('vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'], {
  cwd: projectRoot,
});
