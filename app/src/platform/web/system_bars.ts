import type { SystemBarColor, SystemBarStyle, SystemBars } from '../ports/system_bars';

const themeColors: Record<Exclude<SystemBarColor, 'transparent'>, string> = {
  black: '#000000',
  white: '#ffffff',
};

/**
 * A browser has no system bars of its own; its toolbar takes the `theme-color` of the page. An
 * opaque navigation bar colour becomes that colour; a transparent one removes it, so the browser
 * draws its own default.
 */
export class WebSystemBars implements SystemBars {
  constructor(private readonly document: Document) {}

  /** The page already extends under the browser's insets (`viewport-fit=cover`). */
  async setEdgeToEdge(): Promise<void> {}

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    const existing = this.document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (style.navBarColor === 'transparent') {
      existing?.remove();
      return;
    }
    const meta = existing ?? this.document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = themeColors[style.navBarColor];
    if (!existing) this.document.head.append(meta);
  }
}
