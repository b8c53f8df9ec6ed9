/** How long the notice stays, ms. */
export const NOTICE_MS = 2500;

let current: { readonly element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * A short line over the bottom of the screen, read out by screen readers: the web's stand-in
 * for the share sheet tells what became of a share. A newer notice replaces the one shown.
 */
export function showCopiedNotice(message: string): void {
  if (current) {
    clearTimeout(current.timer);
    current.element.remove();
  }
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.className = 'tv-notice';
  element.textContent = message;
  document.body.append(element);
  const shown = {
    element,
    timer: setTimeout(() => {
      element.remove();
      if (current === shown) current = null;
    }, NOTICE_MS),
  };
  current = shown;
}
