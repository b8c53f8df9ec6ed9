/*
 * Opens an address in a new tab that gets neither an opener nor a referrer.
 */
import type { InAppBrowser, InAppBrowserOptions } from '../ports/in_app_browser';

export class WebInAppBrowser implements InAppBrowser {
  async open(url: string, _options: InAppBrowserOptions): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
