import { Browser } from '@capacitor/browser';
import type { StorePage } from '../ports/store_page';

/** Opens the store's https page, which the system hands to the store application. */
export class CapacitorStorePage implements StorePage {
  constructor(private readonly storeUrl: () => string) {}

  openStoreListing(): void {
    Browser.open({ url: this.storeUrl() }).catch(() => undefined);
  }
}
