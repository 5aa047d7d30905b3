import { build } from 'vite';
import { ROOT } from './paths.mjs';

const PDFJS_MODULE = /[\\/]node_modules[\\/]pdfjs-dist[\\/]/;
const READER_VIEWER_ENTRY = 'src/reader/pdf/pdf_viewer.tsx';

/** @typedef {import('rolldown').OutputChunk} OutputChunk */
/** @typedef {import('rolldown').OutputAsset} OutputAsset */
/** @typedef {OutputChunk & { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } }} ViteChunk */
/** @typedef {{ owner: string; share: number }} Part */
/**
 * @typedef {object} BuiltApp
 * @property {string} outDir
 * @property {{ fileName: string; code: string; pdfjsModules: string[]; composition: Part[] }} main
 * @property {Set<string>} readerFiles
 */

/**
 * The production bundle, built into a folder of its own so that it never clashes with dist/,
 * which the browser tests build and serve. Gives what the download figures need to know.
 * @param {string} outDir
 * @returns {Promise<BuiltApp>}
 */
export async function buildApp(outDir) {
  const result = await build({
    root: ROOT,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
    'output' in r ? r.output : [],
  );
  /** @type {ViteChunk[]} */
  const chunks = outputs.filter((item) => item.type === 'chunk');
  /** @type {OutputAsset[]} */
  const assets = outputs.filter((item) => item.type === 'asset');
  const main = chunks.find((chunk) => chunk.isEntry);
  if (!main) throw new Error('The build has no entry chunk');
  return {
    outDir,
    main: {
      fileName: main.fileName,
      code: main.code,
      pdfjsModules: main.moduleIds.filter((id) => PDFJS_MODULE.test(id)),
      composition: compositionOf(main),
    },
    readerFiles: new Set([...lazyReaderFiles(chunks), ...pdfjsAssets(assets)]),
  };
}

/**
 * What the main chunk is made of: each package's (or source folder's) share of its code.
 * @param {OutputChunk} chunk
 * @returns {Part[]}
 */
function compositionOf(chunk) {
  /** @type {Map<string, number>} */
  const lengths = new Map();
  let total = 0;
  for (const [id, module] of Object.entries(chunk.modules)) {
    const owner = ownerOf(id);
    lengths.set(owner, (lengths.get(owner) ?? 0) + module.renderedLength);
    total += module.renderedLength;
  }
  return [...lengths]
    .map(([owner, length]) => ({ owner, share: length / total }))
    .sort((a, b) => b.share - a.share);
}

/** @param {string} id */
function ownerOf(id) {
  const inPackages = id.split(/[\\/]node_modules[\\/]/).at(-1) ?? id;
  if (inPackages !== id) {
    const parts = inPackages.split(/[\\/]/);
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const relative = id.startsWith(ROOT) ? id.slice(ROOT.length) : id;
  return relative.split(/[\\/]/).slice(0, 2).join('/');
}

/**
 * pdf.js's style sheet and pictures, which its viewer's chunk loads by name.
 * @param {OutputAsset[]} assets
 */
function pdfjsAssets(assets) {
  return assets
    .filter((asset) =>
      (asset.originalFileNames ?? []).some((name) => PDFJS_MODULE.test(`/${name}`)),
    )
    .map((asset) => asset.fileName);
}

/**
 * Every file that the lazily loaded viewer brings: its chunks, their CSS and the worker.
 * @param {ViteChunk[]} chunks
 */
function lazyReaderFiles(chunks) {
  const byFacade = new Map(chunks.map((chunk) => [chunk.facadeModuleId, chunk]));
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const viewer = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(READER_VIEWER_ENTRY));
  if (!viewer) throw new Error(`No lazy chunk for ${READER_VIEWER_ENTRY}`);
  /** @type {Set<string>} */
  const files = new Set();
  const pending = [viewer];
  for (let chunk = pending.pop(); chunk; chunk = pending.pop()) {
    if (chunk.isEntry || files.has(chunk.fileName)) continue;
    files.add(chunk.fileName);
    for (const file of chunk.viteMetadata?.importedCss ?? []) files.add(file);
    for (const file of chunk.viteMetadata?.importedAssets ?? []) files.add(file);
    for (const name of [...chunk.imports, ...chunk.dynamicImports]) {
      const next = byName.get(name) ?? byFacade.get(name);
      if (next) pending.push(next);
    }
  }
  return files;
}
