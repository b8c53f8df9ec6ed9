import { useRef, type PointerEvent, type RefObject } from 'react';

/** How far the sheet must be pulled down to close. */
const CLOSE_DISTANCE = 80;
/** Movement below this stays a tap on the bar's buttons. */
const DRAG_SLOP = 8;

/** Pulling the sheet's bar down drags the sheet along; far enough, and it closes. */
export function useSheetDrag(
  panel: RefObject<HTMLElement | null>,
  onClose: () => void,
): {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: (event: PointerEvent) => void;
} {
  const start = useRef<{ id: number; y: number; dragging: boolean } | null>(null);
  const place = (dy: number, animate: boolean) => {
    const node = panel.current;
    if (!node) return;
    node.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    node.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const end = (event: PointerEvent, cancelled: boolean) => {
    const drag = start.current;
    if (!drag || drag.id !== event.pointerId) return;
    start.current = null;
    const dy = event.clientY - drag.y;
    if (drag.dragging && !cancelled && dy >= CLOSE_DISTANCE) onClose();
    else place(0, true);
  };
  return {
    onPointerDown: (event) => {
      start.current = { id: event.pointerId, y: event.clientY, dragging: false };
    },
    onPointerMove: (event) => {
      const drag = start.current;
      if (!drag || drag.id !== event.pointerId) return;
      const dy = event.clientY - drag.y;
      if (!drag.dragging && dy > DRAG_SLOP) {
        drag.dragging = true;
        (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
      }
      if (drag.dragging) place(dy, false);
    },
    onPointerUp: (event) => end(event, false),
    onPointerCancel: (event) => end(event, true),
  };
}
