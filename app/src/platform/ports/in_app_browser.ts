export interface InAppBrowserOptions {
  /** The toolbar and navigation bar colour, as a CSS colour text. */
  readonly toolbarColor: string;
}

export interface InAppBrowser {
  /** Resolves once the page was opened. */
  open(url: string, options: InAppBrowserOptions): Promise<void>;
}
