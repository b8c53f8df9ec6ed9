import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The border-box size of an element, kept current; measured before the first paint. With
 * `afterLayout`, the first size comes from the resize observer's first call, after the browser's
 * own layout and before its paint, rather than from a layout forced while the page is still being
 * built (then laid out again for the frame); an element of no size then stays unmeasured.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  { active = true, afterLayout = false }: { active?: boolean; afterLayout?: boolean } = {},
): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !active) {
      setSize(null);
      return;
    }
    const measure = (): void => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((old) =>
        old && old.width === width && old.height === height ? old : { width, height },
      );
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (!observer || !afterLayout) measure();
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [ref, active, afterLayout]);
  return size;
}
