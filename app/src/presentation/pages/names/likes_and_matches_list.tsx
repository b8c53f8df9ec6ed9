import { memo, startTransition, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  columnHeight,
  nextRowWindow,
  ROW_HEIGHT,
  rowTop,
  type RowWindow,
} from './likes_and_matches_window';

export interface NameButtonListProps<T> {
  readonly items: readonly T[];
  /** A stable identity of an entry (its server id). */
  readonly itemKey: (item: T) => number | string;
  readonly renderItem: (item: T) => ReactNode;
  readonly label: string;
}

interface RowProps {
  readonly item: unknown;
  readonly renderItem: (item: never) => ReactNode;
}

/** A row that stays as it is while the list scrolls: only rows coming into view are built. */
const Row = memo(function Row({ item, renderItem }: RowProps) {
  return renderItem(item as never);
});

/** Before the first measurement (and in tests without layout): a phone's screen. */
const DEFAULT_VIEW_HEIGHT = 844;

/**
 * A scrolling column of name buttons. Only the rows around the visible part are in the page, and
 * they change only now and then while the list scrolls, so a list of thousands of names scrolls
 * as lightly as a short one.
 */
export function NameButtonList<T>({ items, itemKey, renderItem, label }: NameButtonListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = items.length;
  const [drawn, setDrawn] = useState<RowWindow>(() =>
    nextRowWindow(null, 0, DEFAULT_VIEW_HEIGHT, count),
  );
  const windowRef = useRef(drawn);

  // A passive listener of its own: most scroll frames leave the rows as they are.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const place = (scrolling: boolean): void => {
      const view = element.clientHeight || DEFAULT_VIEW_HEIGHT;
      const next = nextRowWindow(windowRef.current, element.scrollTop, view, count);
      if (next === windowRef.current) return;
      windowRef.current = next;
      // While scrolling, the new rows are built between frames; the rows beyond the view
      // cover the wait.
      if (scrolling) startTransition(() => setDrawn(next));
      else setDrawn(next);
    };
    place(false);
    const onScroll = (): void => place(true);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [count]);

  const rows: ReactNode[] = [];
  for (let index = drawn.start; index < Math.min(drawn.end, count); index++) {
    const item = items[index];
    if (item === undefined) continue;
    rows.push(
      <div
        key={itemKey(item)}
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: ROW_HEIGHT,
          transform: `translateY(${rowTop(index)}px)`,
          contain: 'strict',
        }}
      >
        <Row item={item} renderItem={renderItem} />
      </div>,
    );
  }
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
      <div style={{ position: 'relative', height: columnHeight(count) }}>{rows}</div>
    </div>
  );
}
