/*
 * Opens a URL with the Browser plugin, fullscreen; of the caller's options only the toolbar colour
 * is passed on.
 */
import { Browser } from '@capacitor/browser';
import type { InAppBrowser, InAppBrowserOptions } from '../ports/in_app_browser';

export class CapacitorInAppBrowser implements InAppBrowser {
  async open(url: string, options: InAppBrowserOptions): Promise<void> {
    await Browser.open({
      url,
      toolbarColor: options.toolbarColor,
      presentationStyle: 'fullscreen',
    });
  }
}
