import {
  createContext,
  useContext,
  useId,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useElementSize } from '../layouts/use_element_size';

export interface ShimmerGradient {
  /** Alignments: −1 is the left or top edge, 1 the right or bottom edge. */
  readonly begin: { x: number; y: number };
  readonly end: { x: number; y: number };
  readonly colors: readonly string[];
  readonly stops: readonly number[];
}

const ShimmerSize = createContext<{ width: number; height: number } | null>(null);

/**
 * A moving highlight over loading skeletons. One gradient sweeps the whole shimmer from −1.5
 * to 3.5 widths every 2800 ms; blended with "lighten", it replaces the skeleton's colours
 * where they are darker and leaves the white card around them as it is.
 */
export function Shimmer({
  gradient,
  children,
}: {
  gradient: ShimmerGradient;
  children: ReactNode;
}) {
  const gradientId = useId();
  const ref = useRef<HTMLDivElement>(null);
  // The loading card is drawn on the way to the first card: its size waits for the browser's
  // layout rather than forcing one of a page still being built.
  const size = useElementSize(ref, { afterLayout: true });

  const w = size?.width ?? 0;
  const h = size?.height ?? 0;
  const ax = (x: number) => 4 * w + ((x + 1) / 2) * w;
  const ay = (y: number) => ((y + 1) / 2) * h;
  const sweep: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: -4 * w,
    width: 9 * w,
    height: h,
    mixBlendMode: 'lighten',
    pointerEvents: 'none',
    animation: 'tv-shimmer 2800ms linear infinite',
    ['--shimmer-width' as string]: `${w}px`,
  };
  return (
    <ShimmerSize.Provider value={size && size.width > 0 ? size : null}>
      <div ref={ref} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        {children}
        {size && w > 0 && (
          <svg style={sweep} aria-hidden="true">
            <defs>
              <linearGradient
                id={gradientId}
                gradientUnits="userSpaceOnUse"
                x1={ax(gradient.begin.x)}
                y1={ay(gradient.begin.y)}
                x2={ax(gradient.end.x)}
                y2={ay(gradient.end.y)}
              >
                {gradient.colors.map((color, index) => (
                  <stop key={index} offset={gradient.stops[index] ?? 0} stopColor={color} />
                ))}
              </linearGradient>
            </defs>
            <rect width="100%" height="100%" fill={`url(#${gradientId})`} />
          </svg>
        )}
      </div>
    </ShimmerSize.Provider>
  );
}

/** Shows its child under the shimmer's sweep; nothing until the shimmer has a size. */
export function ShimmerLoading({ loading, children }: { loading: boolean; children: ReactNode }) {
  const size = useContext(ShimmerSize);
  if (loading && !size) return <div />;
  return <>{children}</>;
}
