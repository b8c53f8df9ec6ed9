/** The attribution-events service: named events without parameters. Fire-and-forget. */
export interface AttributionService {
  logEvent(name: string): void;
  setAdvertiserTracking(tracking: { enabled: boolean; collectAdvertisingId: boolean }): void;
}
