import { useEffect } from 'react';
import { useDocumentServices } from './document_services';

// Where the browser has no idle callbacks (Safari, older web views), a pause long enough for
// the grid's page transition to end.
const NO_IDLE_CALLBACK_DELAY_MS = 500;
// An idle moment comes soon after a transition; a busy page still gets its warm-up.
const IDLE_TIMEOUT_MS = 2000;

/**
 * Starts the document viewer's code and worker once the main thread is idle, so that the
 * first opening finds them running. Placed with a grid of chapters; renders nothing.
 */
export function ViewerWarmUpWhenIdle() {
  const { viewer } = useDocumentServices();
  useEffect(() => {
    if (!viewer.isAvailable()) return;
    // The warm-up is the app's to keep: nothing of it is released here.
    const start = () => void viewer.warmUp();
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(start, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(start, NO_IDLE_CALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [viewer]);
  return null;
}
