/** The app's log: the console, one plain text line per event. */
export function log(line: string): void {
  console.log(line);
}
