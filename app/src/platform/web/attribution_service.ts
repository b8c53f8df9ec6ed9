/*
 * Passes attribution calls on to the sink under the kind 'attribution'. An event goes out under
 * its own name with the sink's default empty parameters.
 */
import type { AttributionService } from '../ports/attribution_service';
import type { DevSink } from './dev_sink';

export class WebAttributionService implements AttributionService {
  constructor(private readonly sink: DevSink) {}

  logEvent(name: string): void {
    this.sink.post('attribution', name);
  }

  setAdvertiserTracking(tracking: { enabled: boolean; collectAdvertisingId: boolean }): void {
    this.sink.post('attribution', 'setAdvertiserTracking', tracking);
  }
}
