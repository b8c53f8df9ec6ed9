import type { ReactNode } from 'react';

/** Slides its child into place when `shown`, and one full height below it otherwise. */
export function SliderWidget({
  shown,
  children,
}: {
  shown: boolean | null | undefined;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        transform: shown ? 'translateY(0)' : 'translateY(100%)',
        transition: 'transform 200ms ease-in-out',
        visibility: shown ? 'visible' : 'hidden',
        transitionProperty: 'transform, visibility',
      }}
      aria-hidden={!shown}
      inert={!shown}
    >
      {children}
    </div>
  );
}
