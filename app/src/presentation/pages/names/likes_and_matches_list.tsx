import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { nameRowVariables, RowTextFitContext } from './likes_and_matches_row';
import { initialRowTextFit, textMetricsOf } from './likes_and_matches_text_fit';
import {
  BLOCK_ROWS,
  blockWindow,
  columnHeight,
  rowTop,
  sameWindow,
  type BlockWindow,
} from './likes_and_matches_window';
import './likes_and_matches_list.css';

export interface NameButtonListProps<T> {
  readonly items: readonly T[];
  /** A stable identity of an entry (its server id). */
  readonly itemKey: (item: T) => number | string;
  /** Kept stable by the caller, so a scroll rebuilds no row. */
  readonly renderItem: (item: T) => ReactNode;
  readonly label: string;
}

interface BlockProps {
  readonly items: readonly unknown[];
  readonly block: number;
  readonly itemKey: (item: never) => number | string;
  readonly renderItem: (item: never) => ReactNode;
}

/** A few rows that come into the page and leave it together. */
const Block = memo(function Block({ items, block, itemKey, renderItem }: BlockProps) {
  const start = block * BLOCK_ROWS;
  const rows = items.slice(start, start + BLOCK_ROWS);
  return (
    <div className="tv-name-list__block" style={{ transform: `translateY(${rowTop(start)}px)` }}>
      {rows.map((item, offset) => (
        <div
          key={itemKey(item as never)}
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={start + offset + 1}
          className="tv-name-list__row"
        >
          {renderItem(item as never)}
        </div>
      ))}
    </div>
  );
});

const ROW_VARIABLES = nameRowVariables();

/** Before the first measurement (and in tests without layout): a phone's screen. */
const DEFAULT_VIEW_HEIGHT = 844;

/**
 * A scrolling column of name buttons. Only the blocks of rows around the view are in the page;
 * the drawn blocks change only when the view crosses a block's edge, one block at a time, and
 * each row is a few plain boxes, so no frame of a fling has much to build.
 */
export function NameButtonList<T>({ items, itemKey, renderItem, label }: NameButtonListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = items.length;
  const [drawn, setDrawn] = useState<BlockWindow>(() => blockWindow(0, DEFAULT_VIEW_HEIGHT, count));
  const [fit, setFit] = useState(initialRowTextFit);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let view = element.clientHeight || DEFAULT_VIEW_HEIGHT;
    const place = (): void => {
      const next = blockWindow(element.scrollTop, view, count);
      setDrawn((current) => (sameWindow(current, next) ? current : next));
    };
    const measure = (): void => {
      view = element.clientHeight || DEFAULT_VIEW_HEIGHT;
      const { unit, fontFamily } = textMetricsOf(element);
      setFit((current) => current.resized(element.clientWidth, unit, fontFamily));
      place();
    };
    measure();
    element.addEventListener('scroll', place, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
    const remeasure = (): void => setFit((current) => current.remeasured());
    fonts?.addEventListener('loadingdone', remeasure);
    return () => {
      element.removeEventListener('scroll', place);
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', remeasure);
    };
  }, [count]);

  const blocks: ReactNode[] = [];
  for (let block = drawn.first; block < drawn.end; block++) {
    blocks.push(
      <Block
        key={block}
        items={items}
        block={block}
        itemKey={itemKey as (item: never) => number | string}
        renderItem={renderItem as (item: never) => ReactNode}
      />,
    );
  }
  return (
    <div
      ref={scroller}
      role="list"
      aria-label={label}
      className="tv-name-list"
      style={ROW_VARIABLES}
    >
      <RowTextFitContext.Provider value={fit}>
        <div className="tv-name-list__column" style={{ height: columnHeight(count) }}>
          {blocks}
        </div>
      </RowTextFitContext.Provider>
    </div>
  );
}
