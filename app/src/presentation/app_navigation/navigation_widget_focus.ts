import { useEffect, useRef, useState, type RefObject } from 'react';
import { focusTargetOf, isHeading, usable } from '../widgets/common/focus_target';

/** Lazy pages may take a moment to appear; focus waits for them this long at most. */
export const PAGE_FOCUS_WAIT_MS = 5000;

/** How long an announcement stays in the live region. */
const ANNOUNCEMENT_MS = 1000;

/** Chromium and Firefox take `focusVisible`; the DOM typings do not have it yet. */
type PageFocusOptions = FocusOptions & { focusVisible?: boolean };

/**
 * Whether the user last reached for the keyboard. Focus moved for a keyboard user shows its
 * ring; for a finger on the glass (or a start with no input yet) a ring around a button they
 * never chose only looks like a fault.
 */
function useKeyboardInUse(): RefObject<boolean> {
  const keyboard = useRef(false);
  useEffect(() => {
    const onKey = (): void => void (keyboard.current = true);
    const onPointer = (): void => void (keyboard.current = false);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    document.addEventListener('touchstart', onPointer, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
      document.removeEventListener('touchstart', onPointer, true);
    };
  }, []);
  return keyboard;
}

export interface PageAnnouncement {
  /** Changes with every announcement, so the same title said twice is heard twice. */
  readonly id: number;
  readonly text: string;
}

function pageElement(stack: HTMLElement, key: string): HTMLElement | null {
  return stack.querySelector<HTMLElement>(`:scope > [data-page="${CSS.escape(key)}"]`);
}

/**
 * Moves the keyboard focus into a page when it comes on top, and answers what to announce.
 * A page the user comes back to gets the focus where they left it; a new one on its heading or
 * first control. Nothing moves while the pages are inert (a popup is over them): the popup gives
 * the focus back when it closes.
 */
export function usePageFocus(
  stack: RefObject<HTMLElement | null>,
  topKey: string | null,
  titleOf: (key: string) => string,
  inert: boolean,
): PageAnnouncement | null {
  const [announcement, setAnnouncement] = useState<PageAnnouncement | null>(null);
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const keyboardInUse = useKeyboardInUse();
  // The first page is where the app starts: nothing has changed yet.
  const handled = useRef(topKey);

  useEffect(() => {
    const container = stack.current;
    if (!container) return;
    const remember = (event: FocusEvent): void => {
      const target = event.target;
      const page = target instanceof HTMLElement ? target.closest('[data-page]') : null;
      const key = page?.getAttribute('data-page');
      if (key && target instanceof HTMLElement) lastFocused.current.set(key, target);
    };
    container.addEventListener('focusin', remember);
    return () => container.removeEventListener('focusin', remember);
  }, [stack]);

  useEffect(() => {
    const container = stack.current;
    if (topKey === null || topKey === handled.current || inert || !container) return;
    handled.current = topKey;
    const page = pageElement(container, topKey);
    if (!page) return;

    const settle = (): boolean => {
      const previous = lastFocused.current.get(topKey);
      const target =
        previous && previous.isConnected && page.contains(previous) && usable(previous)
          ? previous
          : focusTargetOf(page);
      if (!target) return false;
      const options: PageFocusOptions = {
        preventScroll: true,
        focusVisible: keyboardInUse.current,
      };
      target.focus(options);
      // A focused heading is read out as it is; a control alone does not say where it is.
      if (!isHeading(target)) {
        setAnnouncement((last) => ({ id: (last?.id ?? 0) + 1, text: titleOf(topKey) }));
      }
      return true;
    };
    if (settle()) return;
    const observer = new MutationObserver(() => {
      if (settle()) stop();
    });
    const timer = setTimeout(() => stop(), PAGE_FOCUS_WAIT_MS);
    const stop = (): void => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(page, { childList: true, subtree: true });
    return stop;
  }, [stack, topKey, titleOf, inert, keyboardInUse]);

  // Said once: the text leaves the live region soon after, so it never reads as page content.
  useEffect(() => {
    if (!announcement) return;
    const timer = setTimeout(() => setAnnouncement(null), ANNOUNCEMENT_MS);
    return () => clearTimeout(timer);
  }, [announcement]);

  return announcement;
}
