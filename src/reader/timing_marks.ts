/**
 * The opening's timing marks, which the benchmarks observe as they are made. The browser keeps
 * every mark until it is cleared, so each opening's go once it is over.
 */
const PREFIX = 'tarnwick:';

export function clearTimingMarks(): void {
  for (const entry of performance.getEntries()) {
    if (!entry.name.startsWith(PREFIX)) continue;
    if (entry.entryType === 'mark') performance.clearMarks(entry.name);
    else if (entry.entryType === 'measure') performance.clearMeasures(entry.name);
  }
}
