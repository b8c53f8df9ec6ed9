import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** Shows its child at natural size, scaled down (never up) to the width it is given. */
export function FitDown({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  // Measured only when a size changes; the first report comes before the first paint, with
  // the layout already done.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = (): void => {
      const natural = content.scrollWidth;
      const scale = natural > box.clientWidth && natural > 0 ? box.clientWidth / natural : 1;
      content.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={outer}
      style={{
        display: 'flex',
        justifyContent: 'center',
        minWidth: 0,
        overflow: 'visible',
        ...style,
      }}
    >
      <div
        ref={inner}
        style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', flex: 'none' }}
      >
        {children}
      </div>
    </div>
  );
}
