/*
 * Shows a wheel of rows in a sheet attached to the document body and reports one answer; closing
 * it is up to the caller. The selection changes in two ways: a scroll by the user selects the row
 * it has reached, while a key or a tap selects its row at once and then scrolls there. `targetRow`
 * tells the two apart. The ways out, from the buttons and Escape to the barrier and pulling the
 * bar down, meet in `answer`, which lets only the first through.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { createPortal } from 'react-dom';
import type { ValuePickerAnswer, ValuePickerRequest } from '../../../platform/ports/value_picker';
import { Styles } from '../../../resources/src/styles';
import { textStyleCss } from '../../../resources/src/text_style';
import { OpenDialogs } from '../../app_dialog/open_dialogs';
import { useElementSize } from '../layouts/use_element_size';
import { useSheetDrag } from './use_sheet_drag';
import { ROW_HEIGHT, rowAtOffset, rowForKey, rowLook } from './wheel_rows';
import './wheel_picker_sheet.css';

export interface WheelPickerSheetProps {
  readonly request: ValuePickerRequest;
  /** Called once, when the sheet closes. */
  readonly onAnswer: (answer: ValuePickerAnswer) => void;
}

const titleStyle = { ...Styles.cupertinoPopupActionTitle, size: 16, weight: 600 };
const rowStyle = { ...Styles.cupertinoPopupActionTitle, size: 20 };

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Comes in document order, which `trapFocus` relies on: cancel, confirm, then the wheel with its
 * `tabindex="0"`.
 */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('button, [tabindex="0"]')];
}

/**
 * A modal bottom sheet, a third of the screen high, with a wheel of values: by touch and mouse
 * wheel (the wheel scrolls and snaps to a row), by keyboard (arrows, Page Up/Down, Home, End,
 * Enter for "Done", Escape to close) and by tapping a row. Focus stays inside while it is open.
 */
export function WheelPickerSheet({ request, onAnswer }: WheelPickerSheetProps) {
  const { title, rows, initialRow, confirmLabel, cancelLabel } = request;
  const panel = useRef<HTMLDivElement>(null);
  const wheel = useRef<HTMLUListElement>(null);
  const rowNodes = useRef<(HTMLLIElement | null)[]>([]);
  const frame = useRef(0);
  // The row a keyboard or tap move is scrolling to; its passing rows do not select.
  const targetRow = useRef<number | null>(null);
  // A ref rather than state, so a second call sees it at once, without waiting for a render.
  const answered = useRef(false);
  const wheelSize = useElementSize(wheel);
  const ids = useId();
  // Clamped into the list: with 5 rows, 9 becomes 4 and −2 becomes 0. An empty list gives −1, for
  // which `confirm` answers "dismissed".
  const [selected, setSelected] = useState(() =>
    rows.length === 0 ? -1 : Math.min(Math.max(0, initialRow), rows.length - 1),
  );

  const answer = useCallback(
    (value: ValuePickerAnswer) => {
      if (answered.current) return;
      answered.current = true;
      onAnswer(value);
    },
    [onAnswer],
  );

  // Rows turn away and fade with their distance from the middle (transforms only).
  const paintRows = useCallback(() => {
    const scrollTop = wheel.current?.scrollTop ?? 0;
    rowNodes.current.forEach((node, index) => {
      if (!node) return;
      // The distance from the middle in rows, with its sign: scrolled by 2.5 rows, row 2 is at
      // −0.5 and row 3 at 0.5. This holds because the spacer puts row 0 in the middle at offset 0.
      const { angle, opacity } = rowLook(index - scrollTop / ROW_HEIGHT);
      node.style.transform = `perspective(400px) rotateX(${angle}deg)`;
      node.style.opacity = String(opacity);
    });
  }, []);

  const onScroll = () => {
    // Scroll events can come faster than frames; only the latest request is kept, so the rows are
    // painted once per frame.
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      paintRows();
      const row = rowAtOffset(wheel.current?.scrollTop ?? 0, rows.length);
      const target = targetRow.current;
      // During a move to a target the passing rows are ignored, or the selection would run back
      // through them. Reaching the target hands selection back to scrolling.
      if (target === null) setSelected(row);
      else if (row === target) targetRow.current = null;
    });
  };

  const scrollToRow = (row: number, smooth: boolean) => {
    // Selected before the scroll begins, so "Done" pressed during the move confirms the
    // destination.
    setSelected(row);
    targetRow.current = row;
    const node = wheel.current;
    if (!node) return;
    const top = row * ROW_HEIGHT;
    if (typeof node.scrollTo === 'function') {
      node.scrollTo({ top, behavior: smooth && !reducedMotion() ? 'smooth' : 'auto' });
    } else node.scrollTop = top;
  };

  // Runs again once the height is measured. Until then the spacers are 0 high and the last rows
  // cannot be scrolled to the middle; as a layout effect it corrects the offset before the paint.
  useLayoutEffect(() => {
    const node = wheel.current;
    if (!node) return;
    node.scrollTop = Math.max(0, selected) * ROW_HEIGHT;
    paintRows();
    // Only the opening position comes from here; later ones from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wheelSize?.height]);

  useEffect(() => {
    // Must be read before the wheel takes the focus, or the sheet would later return focus to
    // itself.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    wheel.current?.focus({ preventScroll: true });
    // The same function is registered and later passed to `isTop`, so Escape closes this sheet
    // only while it is the top dialog.
    const dismiss = () => answer({ kind: 'dismissed' });
    const remove = OpenDialogs.add(dismiss);
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape' && OpenDialogs.isTop(dismiss)) {
        event.preventDefault();
        dismiss();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // A frame still waiting would otherwise paint rows and set state after the sheet has gone.
      cancelAnimationFrame(frame.current);
      remove();
      // The pages below take input again only once they re-render; focus returns after that.
      setTimeout(() => previous?.focus(), 0);
    };
  }, [answer]);

  // A finger or the mouse wheel takes over from a running move.
  const userTurns = () => {
    targetRow.current = null;
  };

  const confirm = () => {
    answer(selected >= 0 ? { kind: 'confirmed', row: selected } : { kind: 'dismissed' });
  };

  const onWheelKey = (event: KeyboardEvent) => {
    // Handled on the wheel only, so Enter and Space on a focused button still press that button.
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      confirm();
      return;
    }
    // Whole rows in view, at least one: a wheel 4.6 rows high counts as 4.
    const visible = Math.max(1, Math.floor((wheelSize?.height ?? ROW_HEIGHT) / ROW_HEIGHT));
    // Counts from the destination of a running move, so quick key presses add up. A null result
    // leaves the key to the browser.
    const next = rowForKey(event.key, targetRow.current ?? selected, rows.length, visible);
    if (next === null || rows.length === 0) return;
    event.preventDefault();
    scrollToRow(next, true);
  };

  // Tab and Shift+Tab go round the sheet's own controls.
  const trapFocus = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !panel.current) return;
    const inside = focusables(panel.current);
    if (inside.length === 0) return;
    const at = inside.indexOf(document.activeElement as HTMLElement);
    // With three controls, Shift+Tab goes from 0 to 2 and Tab from 2 to 0. Focus outside the list
    // (−1) enters at the last or the first control.
    const next = event.shiftKey
      ? (at <= 0 ? inside.length : at) - 1
      : at < 0 || at === inside.length - 1
        ? 0
        : at + 1;
    event.preventDefault();
    inside[next]?.focus();
  };

  // A pull that closes the sheet counts as "dismissed", like the barrier and Escape; only the
  // cancel button answers "cancelled".
  const drag = useSheetDrag(panel, () => answer({ kind: 'dismissed' }));
  // Half the height left beside one row, so the first and last rows can reach the middle: a wheel
  // five rows high gets two rows at either end.
  const spacer = Math.max(0, ((wheelSize?.height ?? ROW_HEIGHT) - ROW_HEIGHT) / 2);
  // Focus stays on the list, and `aria-activedescendant` names the selected row by this id, so
  // both must be built the same way.
  const rowId = (index: number) => `${ids}-row-${index}`;
  return createPortal(
    <div className="tv-sheet">
      <div
        className="tv-sheet__barrier"
        aria-hidden="true"
        onClick={() => answer({ kind: 'dismissed' })}
      />
      <div
        ref={panel}
        className="tv-sheet__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${ids}-title`}
        onKeyDown={trapFocus}
      >
        <div className="tv-sheet__bar" {...drag}>
          <button
            type="button"
            className="tv-sheet__action tv-sheet__action--cancel"
            style={textStyleCss(Styles.cupertinoPopupActionTitle)}
            onClick={() => answer({ kind: 'cancelled' })}
          >
            {cancelLabel}
          </button>
          <h2 id={`${ids}-title`} className="tv-sheet__title" style={textStyleCss(titleStyle)}>
            {title}
          </h2>
          <button
            type="button"
            className="tv-sheet__action tv-sheet__action--confirm"
            style={textStyleCss(Styles.cupertinoPopupActionTitle)}
            onClick={confirm}
          >
            {confirmLabel}
          </button>
        </div>
        <div className="tv-sheet__body">
          <div className="tv-sheet__band" aria-hidden="true" />
          <ul
            ref={wheel}
            className="tv-sheet__wheel"
            role="listbox"
            tabIndex={0}
            aria-labelledby={`${ids}-title`}
            aria-activedescendant={selected >= 0 ? rowId(selected) : undefined}
            onScroll={onScroll}
            onKeyDown={onWheelKey}
            onPointerDown={userTurns}
            onWheel={userTurns}
          >
            <li aria-hidden="true" role="presentation" style={{ height: spacer }} />
            {rows.map((label, index) => (
              <li
                key={index}
                id={rowId(index)}
                ref={(node) => {
                  // React passes null when a row is removed, which is why `paintRows` skips empty
                  // entries.
                  rowNodes.current[index] = node;
                }}
                role="option"
                aria-selected={index === selected}
                className="tv-sheet__row"
                style={textStyleCss(rowStyle)}
                onClick={() => scrollToRow(index, true)}
              >
                {label}
              </li>
            ))}
            <li aria-hidden="true" role="presentation" style={{ height: spacer }} />
          </ul>
        </div>
      </div>
    </div>,
    document.body,
  );
}
