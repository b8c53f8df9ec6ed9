/*
 * Keeps each attribution call, name first and then its argument, in a single ordered list that a
 * test can read back.
 */
import type { AttributionService } from '../ports/attribution_service';
import type { RecordedCall } from './analytics_service';

export class FakeAttributionService implements AttributionService {
  readonly calls: RecordedCall[] = [];

  logEvent(name: string): void {
    this.calls.push(['logEvent', name]);
  }

  setAdvertiserTracking(tracking: { enabled: boolean; collectAdvertisingId: boolean }): void {
    this.calls.push(['setAdvertiserTracking', tracking]);
  }
}
