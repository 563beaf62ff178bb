import { useLayoutEffect, type RefObject } from 'react';

/**
 * Scrolls a row to `offset` as soon as it is laid out (a page is put together before its outlet
 * shows it, and a row without a size cannot be scrolled), then reports where it stands. Give it
 * a fixed offset and callback, so that it happens once.
 */
export function useInitialScroll(
  row: RefObject<HTMLElement | null>,
  offset: number,
  settled: (scrollLeft: number) => void,
): void {
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const apply = () => {
      element.scrollTo({ left: offset });
      settled(element.scrollLeft);
    };
    if (element.clientWidth > 0) {
      apply();
      return;
    }
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === 0) return;
      observer.disconnect();
      apply();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [row, offset, settled]);
}
