import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

/** The fixed height of a name button in the lists. */
export const NAME_BUTTON_HEIGHT = 82;
const GAP = 4;
/** Rows drawn beyond each edge, so a fling shows no blank row before React catches up. */
const OVERSCAN = 8;

export interface NameButtonListProps<T> {
  readonly items: readonly T[];
  /** A stable identity of an entry (its server id). */
  readonly itemKey: (item: T) => number | string;
  readonly renderItem: (item: T) => ReactNode;
  readonly label: string;
}

/**
 * A scrolling column of name buttons. Only the rows near the visible part are in the page, so a
 * list of thousands of names scrolls as lightly as a short one.
 */
export function NameButtonList<T>({ items, itemKey, renderItem, label }: NameButtonListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => NAME_BUTTON_HEIGHT,
    gap: GAP,
    overscan: OVERSCAN,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    // Before the first measurement (and in tests without layout), assume a phone screen.
    initialRect: { width: 390, height: 844 },
  });
  return (
    <div
      ref={scroller}
      role="list"
      aria-label={label}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
        paddingBottom: 'var(--inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <div
              key={row.key}
              role="listitem"
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: NAME_BUTTON_HEIGHT,
                transform: `translateY(${row.start}px)`,
              }}
            >
              {renderItem(item)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
