/** The application's own page in the platform's store. */
export interface StorePage {
  /** Opens the page; nothing waits for an outcome and nothing is reported back. */
  openStoreListing(): void;
}

export interface StoreIds {
  readonly androidApplicationId: string;
  readonly appStoreId: string;
}

/** The https address of the application's store page: the App Store on iOS, Google Play otherwise. */
export function storePageUrl(ios: boolean, ids: StoreIds): string {
  return ios
    ? `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidApplicationId)}`;
}
