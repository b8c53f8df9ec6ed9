import { useLayoutEffect, useRef } from 'react';
import { nameRowVariables } from './likes_and_matches_row';
import { NameRowPool } from './likes_and_matches_row_pool';
import type { NameRow } from './likes_and_matches_row_slot';
import { initialRowTextFit, textMetricsOf } from './likes_and_matches_text_fit';
import { columnHeight, poolSize } from './likes_and_matches_window';
import './cross_fade_switcher.css';
import './likes_and_matches_list.css';

export type { NameRow } from './likes_and_matches_row_slot';

export interface NameButtonListProps<T> {
  readonly items: readonly T[];
  /** A stable identity of an entry (its server id). */
  readonly itemKey: (item: T) => number | string;
  /** Kept stable by the caller, so a change of the entries redraws only the rows it changed. */
  readonly rowOf: (item: T) => NameRow;
  readonly label: string;
  /** How long a row takes to fade over to a new look of its entry, ms. */
  readonly fadeMs?: number;
}

/** Before the first measurement (and in tests without layout): a phone's screen. */
const DEFAULT_VIEW_HEIGHT = 844;
const ROW_VARIABLES = nameRowVariables();

/**
 * A scrolling column of name buttons. A fixed set of row elements, many screens' worth, is moved
 * along with the view and given new texts directly, so a fling re-renders nothing.
 */
export function NameButtonList<T>({
  items,
  itemKey,
  rowOf,
  label,
  fadeMs = 0,
}: NameButtonListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const pool = useRef<NameRowPool<T> | null>(null);
  const view = useRef(DEFAULT_VIEW_HEIGHT);

  useLayoutEffect(() => {
    const element = scroller.current;
    const rows = column.current;
    if (!element || !rows) return;
    const drawn = new NameRowPool<T>(rows, element, fadeMs);
    pool.current = drawn;
    let fit = initialRowTextFit();
    const place = (): void => drawn.place(element.scrollTop, view.current, poolSize(view.current));
    const measure = (): void => {
      view.current = element.clientHeight || DEFAULT_VIEW_HEIGHT;
      const { unit, fontFamily } = textMetricsOf(element);
      const next = fit.resized(element.clientWidth, unit, fontFamily);
      if (next !== fit) drawn.refit((fit = next));
      place();
    };
    const remeasure = (): void => drawn.refit((fit = fit.remeasured()));
    measure();
    element.addEventListener('scroll', place, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
    fonts?.addEventListener('loadingdone', remeasure);
    return () => {
      element.removeEventListener('scroll', place);
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', remeasure);
      drawn.dispose();
      pool.current = null;
    };
  }, [fadeMs]);

  // The lists change in place, so every render looks for rows whose entry changed.
  useLayoutEffect(() => {
    const drawn = pool.current;
    const element = scroller.current;
    if (!drawn || !element) return;
    drawn.show({ items, itemKey, rowOf });
    drawn.place(element.scrollTop, view.current, poolSize(view.current));
  });

  return (
    <div
      ref={scroller}
      role="list"
      aria-label={label}
      tabIndex={-1}
      className="tv-name-list"
      style={ROW_VARIABLES}
    >
      <div
        ref={column}
        className="tv-name-list__column"
        style={{ height: columnHeight(items.length) }}
      />
    </div>
  );
}
