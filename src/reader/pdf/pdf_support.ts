let supported: boolean | null = null;

/** The viewer draws pages on canvases and parses documents in a worker. */
export function canShowPdf(): boolean {
  supported ??=
    typeof Worker === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    document.createElement('canvas').getContext('2d') !== null;
  return supported;
}
