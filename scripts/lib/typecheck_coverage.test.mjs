// @vitest-environment node
// Every source file of the project is type-checked by one of its TypeScript projects, so that
// `npm run typecheck` has no holes: a new config file or folder has to join a project.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SOURCE = /\.(ts|tsx|mts|js|mjs|cjs)$/;
// Not ours to check: Android's generated web assets and the app's shipped pictures.
const NOT_SOURCE = /^(android|public)\//;

/** @param {string} config */
function projectFiles(config) {
  const parsed = ts.getParsedCommandLineOfConfigFile(path.join(root, config), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!parsed) throw new Error(`${config} did not parse`);
  return {
    options: parsed.options,
    files: parsed.fileNames.map((file) => path.relative(root, file)),
  };
}

/** The projects `npm run typecheck` runs: the solution's references, and the Android one. */
function typecheckedProjects() {
  /** @type {{ references: { path: string }[] }} */
  const solution = ts.parseConfigFileTextToJson(
    'tsconfig.json',
    ts.sys.readFile(path.join(root, 'tsconfig.json')) ?? '',
  ).config;
  return [...solution.references.map((reference) => reference.path), 'tsconfig.android.json'];
}

describe('the type-checked projects', () => {
  it('cover every source file in the repository', () => {
    const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((file) => SOURCE.test(file) && !NOT_SOURCE.test(file));
    const checked = new Set();
    for (const config of typecheckedProjects()) {
      const { options, files } = projectFiles(config);
      for (const file of files) {
        if (!/\.(js|mjs|cjs)$/.test(file) || options.checkJs) checked.add(file);
      }
    }
    const outside = tracked.filter((file) => !checked.has(file)).sort();
    expect(outside).toEqual([]);
  });
});
