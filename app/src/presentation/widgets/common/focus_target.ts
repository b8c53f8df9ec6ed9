/**
 * Finds the element of a page that should receive focus, passing over those that are disabled,
 * inert or hidden from assistive technology.
 */
const HEADING = 'h1, h2, h3, [role="heading"]';
const CONTROL =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

export function usable(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.closest('[inert], [aria-hidden="true"]') === null &&
    !element.matches(':disabled')
  );
}

/** The page's heading, else its first control; nothing while the page has not drawn yet. */
export function focusTargetOf(page: HTMLElement): HTMLElement | null {
  const heading = [...page.querySelectorAll(HEADING)].find(usable);
  if (heading) {
    // A heading cannot take focus by itself; -1 allows it from code without adding a Tab stop.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    return heading;
  }
  return [...page.querySelectorAll(CONTROL)].find(usable) ?? null;
}

export function isHeading(element: Element): boolean {
  return element.matches(HEADING);
}
