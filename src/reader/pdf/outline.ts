/** A place in a document as pdf.js gives it: a page reference or index, then how to show it. */
export type Destination = unknown[];

export interface OutlineNode {
  title: string;
  dest: string | Destination | null;
  items: OutlineNode[];
}

/** What the outline needs of a pdf.js document. */
export interface OutlineSource {
  getOutline(): Promise<OutlineNode[] | null>;
  getDestination(id: string): Promise<Destination | null>;
  getPageIndex(ref: { num: number; gen: number }): Promise<number>;
}

export interface OutlineEntry {
  title: string;
  /** From 1. */
  pageNumber: number;
  /** 0 for a top-level part, 1 for a part within it, and so on. */
  depth: number;
  destination: Destination;
}

/**
 * The document's outline as a flat list in reading order, each part with the page it starts on.
 * Parts that lead nowhere in the document (web links, broken destinations) are left out.
 */
export async function readOutline(document: OutlineSource): Promise<OutlineEntry[]> {
  const tree = (await document.getOutline()) ?? [];
  const entries: OutlineEntry[] = [];
  const visit = async (nodes: OutlineNode[], depth: number): Promise<void> => {
    for (const node of nodes) {
      const resolved = await resolve(document, node.dest).catch(() => null);
      if (resolved) entries.push({ title: node.title.trim(), depth, ...resolved });
      await visit(node.items, depth + 1);
    }
  };
  await visit(tree, 0);
  return entries;
}

async function resolve(
  document: OutlineSource,
  dest: OutlineNode['dest'],
): Promise<{ pageNumber: number; destination: Destination } | null> {
  const destination = typeof dest === 'string' ? await document.getDestination(dest) : dest;
  if (!Array.isArray(destination) || destination.length === 0) return null;
  const target: unknown = destination[0];
  // A page index stands in for a reference in some documents.
  if (Number.isInteger(target)) return { pageNumber: (target as number) + 1, destination };
  if (!isRef(target)) return null;
  return { pageNumber: (await document.getPageIndex(target)) + 1, destination };
}

function isRef(value: unknown): value is { num: number; gen: number } {
  if (typeof value !== 'object' || value === null) return false;
  const { num, gen } = value as Record<string, unknown>;
  return Number.isInteger(num) && Number.isInteger(gen);
}
