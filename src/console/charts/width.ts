import { useCallback, useState } from 'react';

export interface ElementWidth<T extends HTMLElement> {
  /** Attach to the container to measure. */
  ref: (element: T | null) => void | (() => void);
  /** Its width in whole pixels; 0 until measured. */
  width: number;
}

/** The width of a container, measured when it appears and again on every resize the browser reports. */
export function useElementWidth<T extends HTMLElement = HTMLDivElement>(): ElementWidth<T> {
  const [width, setWidth] = useState(0);
  const ref = useCallback((element: T | null) => {
    if (!element) return;
    // Whole pixels, rounded down, so a drawing of this width never overflows its box.
    const measure = () => setWidth(Math.max(0, Math.floor(element.getBoundingClientRect().width)));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}
