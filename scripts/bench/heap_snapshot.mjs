/** @typedef {{ code: number; native: number; objects: number }} HeapKinds */

/**
 * The main thread's heap by kind of node, from a heap snapshot: V8's compiled code apart from
 * the JS objects, and the browser's own (native) records apart from both.
 * @param {import('@playwright/test').CDPSession} cdp
 * @returns {Promise<HeapKinds>}
 */
export async function heapByKind(cdp) {
  /** @type {string[]} */
  const chunks = [];
  const onChunk = (/** @type {{ chunk: string }} */ { chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  /** @type {{ snapshot: { meta: { node_fields: string[]; node_types: string[][] } }; nodes: number[] }} */
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  const [typeNames] = snapshot.meta.node_types;
  /** @type {HeapKinds} */
  const kinds = { code: 0, native: 0, objects: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeField]];
    const kind = type === 'code' || type === 'native' ? type : 'objects';
    kinds[kind] += nodes[i + sizeField];
  }
  return kinds;
}
