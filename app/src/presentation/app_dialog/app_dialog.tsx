import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { focusTargetOf } from '../widgets/common/focus_target';
import { OpenDialogs } from './open_dialogs';
import './app_dialog.css';

export interface AppDialogProps {
  /** Closed without an answer: Escape or the platform's back action (a barrier tap only when `dismissOnBarrier`). */
  readonly onDismiss: () => void;
  /** A tap outside the card closes the popup without an answer (choices, not questions). */
  readonly dismissOnBarrier?: boolean;
  /** The card takes its content's height, centred, instead of the whole safe area. */
  readonly fit?: boolean;
  readonly children: ReactNode;
  /** The key of the card holding the page, e.g. "card.dialog.error.retry". */
  readonly cardKey?: string;
  readonly label: string;
}

/**
 * The frame of popups: a modal layer over the page, on a barrier that ignores taps, with the
 * child on a yellow card inside the safe area (margins 15, 29, 18, 35) that scales in from the
 * bottom centre.
 */
export function AppDialog({
  onDismiss,
  children,
  cardKey,
  label,
  dismissOnBarrier = false,
  fit = false,
}: AppDialogProps) {
  const card = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  const entry = useRef((): void => dismiss.current()).current;
  const onTop = useSyncExternalStore(OpenDialogs.subscribe, () => OpenDialogs.isTop(entry));

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    card.current?.focus();
    const remove = OpenDialogs.add(entry);
    const onKey = (event: KeyboardEvent): void => {
      if (!OpenDialogs.isTop(entry)) return;
      // Like the back action, Escape closes only the topmost popup.
      if (event.key === 'Escape') {
        event.preventDefault();
        entry();
      } else if (event.key === 'Tab' && card.current) {
        keepTabInside(card.current, event);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      remove();
      // The pages below take input again only once they re-render; focus returns after that.
      setTimeout(() => giveFocusBack(previous), 0);
    };
  }, [entry]);

  return createPortal(
    <div
      className="tv-dialog"
      inert={!onTop}
      onClick={
        dismissOnBarrier
          ? (event) => {
              if (event.target === event.currentTarget) dismiss.current();
            }
          : undefined
      }
    >
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-key={cardKey}
        className={`tv-dialog__card tv-entrance${fit ? ' tv-dialog__card--fit' : ''}`}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}

const FOCUSABLE =
  'button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the popup's controls and never reach the page under it. */
function keepTabInside(card: HTMLElement, event: KeyboardEvent): void {
  const controls = [...card.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) => control.closest('[inert]') === null,
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const inside = active instanceof Node && card.contains(active);
  if (event.shiftKey && (active === first || active === card || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Back to where the focus was before the popup; when that is gone (the page changed meanwhile),
 * to the top page's heading or first control.
 */
function giveFocusBack(previous: HTMLElement | null): void {
  if (
    previous &&
    previous !== document.body &&
    previous.isConnected &&
    !previous.closest('[inert]')
  ) {
    previous.focus({ preventScroll: true });
    return;
  }
  const top = document.querySelector<HTMLElement>('[data-top="true"]');
  if (top) focusTargetOf(top)?.focus({ preventScroll: true });
}
