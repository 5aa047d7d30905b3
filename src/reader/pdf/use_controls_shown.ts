import { useCallback, useEffect, useRef, useState } from 'react';

// Long enough to reach for a control after the page stops moving; short enough not to linger.
const SHOWN_AFTER_MS = 2000;

/**
 * Whether the controls laid over the document show: while it scrolls and for a moment after,
 * or after a tap, so that while the reader reads they cover no text.
 */
export function useControlsShown(
  container: React.RefObject<HTMLElement | null>,
  ready: boolean,
): [boolean, () => void] {
  const [shown, setShown] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const show = useCallback(() => {
    setShown(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(false), SHOWN_AFTER_MS);
  }, []);

  useEffect(() => {
    const element = container.current;
    if (!element || !ready) return;
    show();
    element.addEventListener('scroll', show, { passive: true });
    element.addEventListener('click', show);
    return () => {
      element.removeEventListener('scroll', show);
      element.removeEventListener('click', show);
      clearTimeout(timer.current);
    };
  }, [container, ready, show]);

  return [shown, show];
}
