/*
 * Counts the requests to open the store listing instead of opening it.
 */
import type { StorePage } from '../ports/store_page';

export class FakeStorePage implements StorePage {
  opened = 0;

  openStoreListing(): void {
    this.opened++;
  }
}
