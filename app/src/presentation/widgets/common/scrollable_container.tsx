import type { ReactNode } from 'react';

/** A vertical scroll view with 29 of space on the left and 18 on the right. */
export function ScrollableContainer({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <div
      style={{
        height: '100%',
        background: color,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
        paddingLeft: 29,
        paddingRight: 18,
      }}
    >
      {children}
    </div>
  );
}
