import type { CSSProperties, ReactNode } from 'react';

export interface CardMargin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const defaultCardMargin: CardMargin = { left: 15, top: 29, right: 18, bottom: 35 };

export interface CardFrameProps {
  readonly children?: ReactNode;
  readonly color?: string;
  readonly margin?: CardMargin;
  /** The card's text key (see card_keys), exposed for tests and logs. */
  readonly cardKey: string;
  /** What a screen reader announces for the card. */
  readonly label?: string;
}

/**
 * The surface of every card: inside the safe area, with card texts scaled by the screen width
 * over a 375-wide design, a margin, one hard shadow down and to the right, and clipped.
 */
export function CardFrame({
  children,
  color = '#FFFFFF',
  margin = defaultCardMargin,
  cardKey,
  label,
}: CardFrameProps) {
  const safeArea: CSSProperties = {
    position: 'absolute',
    inset: 0,
    padding: 'var(--inset-top) var(--inset-right) var(--inset-bottom) var(--inset-left)',
    ['--u' as string]: 'calc(100vw / 375)',
  };
  const box: CSSProperties = {
    position: 'relative',
    height: `calc(100% - ${margin.top + margin.bottom}px)`,
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    background: color,
    boxShadow: '0.7071px 0.7071px 0 0 var(--color-card-shadow)',
    overflow: 'hidden',
  };
  return (
    <div style={safeArea} data-card-key={cardKey}>
      <div style={box} role="article" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
