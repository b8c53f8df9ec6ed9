import type { InAppBrowser } from '../../platform/ports/in_app_browser';
import { Colors } from '../../resources/src/colors';

/** Pages of the product's web site, opened over the application. */
export const BrowserUtils = {
  /** Opens the terms of service in the in-app browser, its bars in the theme's yellow. */
  viewLink(browser: InAppBrowser, termsUrl: string): Promise<void> {
    return browser.open(termsUrl, { toolbarColor: Colors.yellow });
  },
};
