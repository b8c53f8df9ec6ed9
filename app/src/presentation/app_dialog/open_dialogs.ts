type Dismiss = () => void;

const open: Dismiss[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * The popups shown over the page stack, the topmost last. The platform's back action closes the
 * topmost popup (without an answer) before it may change the page stack.
 */
export const OpenDialogs = {
  /** Registers an open popup; answers the function that unregisters it. */
  add(dismiss: Dismiss): () => void {
    open.push(dismiss);
    changed();
    return () => {
      const index = open.lastIndexOf(dismiss);
      if (index < 0) return;
      open.splice(index, 1);
      changed();
    };
  },

  /** Closes the topmost popup; false when none is open. */
  dismissTop(): boolean {
    const top = open[open.length - 1];
    if (!top) return false;
    top();
    return true;
  },

  isTop(dismiss: Dismiss): boolean {
    return open[open.length - 1] === dismiss;
  },

  anyOpen(): boolean {
    return open.length > 0;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The back action: the topmost popup closes first, otherwise `back` decides. */
export function backThroughPopups(back: () => Promise<boolean>): Promise<boolean> {
  return OpenDialogs.dismissTop() ? Promise.resolve(false) : back();
}
