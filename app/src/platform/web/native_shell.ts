/** What a native shell puts on the page's window before any script runs. */
export interface ShellSigns {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
  readonly CapacitorCustomPlatform?: { readonly name?: string } | null;
}

/**
 * Whether the page runs inside one of the native shells, read from the same signs as the
 * Capacitor runtime reads (its Android bridge, its iOS message handler, or a custom platform),
 * so that a browser can tell without loading that runtime.
 */
export function inNativeShell(window: object): boolean {
  const signs = window as ShellSigns;
  const custom = signs.CapacitorCustomPlatform?.name;
  if (custom) return custom !== 'web';
  return Boolean(signs.androidBridge) || Boolean(signs.webkit?.messageHandlers?.bridge);
}
