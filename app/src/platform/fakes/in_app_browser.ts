/*
 * Opens nothing: each url is noted with its options, in order, and the promise resolves.
 */
import type { InAppBrowser, InAppBrowserOptions } from '../ports/in_app_browser';

export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: Array<{ url: string; options: InAppBrowserOptions }> = [];

  async open(url: string, options: InAppBrowserOptions): Promise<void> {
    this.opened.push({ url, options });
  }
}
