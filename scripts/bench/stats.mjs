/** @param {number[]} values */
export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The spread of the runs, to show how steady a median is. */
/** @param {number[]} values */
export function range(values) {
  return { min: Math.min(...values), max: Math.max(...values) };
}

export const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
export const kB = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} kB`;
