/**
 * What is open over a page and goes before it on a back action: a find field, a sheet, a shown
 * ad. The back action (Android's, or the browser's) closes the topmost layer, and pops the page
 * only when none is open.
 */
export interface BackLayers {
  /** Registers an open layer and how to close it; call the result when it closes by itself. */
  open(close: () => void): () => void;
  /** Closes the topmost open layer; false when none is open. */
  closeTop(): boolean;
  readonly openCount: number;
}

export function createBackLayers(): BackLayers {
  const layers: (() => void)[] = [];
  const remove = (close: () => void) => {
    const index = layers.lastIndexOf(close);
    if (index >= 0) layers.splice(index, 1);
  };
  return {
    open(close) {
      // A wrapper of its own, so the same function opened twice is two layers.
      const layer = () => close();
      layers.push(layer);
      return () => remove(layer);
    },
    closeTop() {
      const top = layers.pop();
      if (!top) return false;
      top();
      return true;
    },
    get openCount() {
      return layers.length;
    },
  };
}

/** The app's one set of layers; the shell's back handling reads it. */
export const backLayers: BackLayers = createBackLayers();
