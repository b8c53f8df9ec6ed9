import type { StorePage } from '../ports/store_page';

/** Opens the store page address (read when asked: settings may change at start-up) in a new tab. */
export class WebStorePage implements StorePage {
  constructor(
    private readonly storeUrl: () => string,
    private readonly open: (url: string) => void = (url) =>
      window.open(url, '_blank', 'noopener,noreferrer'),
  ) {}

  openStoreListing(): void {
    this.open(this.storeUrl());
  }
}
