import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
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

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    card.current?.focus();
    const entry = (): void => dismiss.current();
    const remove = OpenDialogs.add(entry);
    // Like the back action, Escape closes only the topmost popup.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && OpenDialogs.isTop(entry)) {
        event.preventDefault();
        entry();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      remove();
      // The pages below take input again only once they re-render; focus returns after that.
      setTimeout(() => previous?.focus(), 0);
    };
  }, []);

  return createPortal(
    <div
      className="tv-dialog"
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
