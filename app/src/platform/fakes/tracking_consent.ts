/*
 * Plays tracking consent from preset answers. The two methods are independent: a request answers
 * `requestAnswer` and leaves the queued statuses as they are.
 */
import type { TrackingConsent, TrackingStatus } from '../ports/tracking_consent';

/** Answers the queued statuses of `getTrackingStatus` in turn (the last one repeats). */
export class FakeTrackingConsent implements TrackingConsent {
  /**
   * Holds the answer given to each request, so its length tells how often consent was asked for.
   */
  readonly requests: TrackingStatus[] = [];

  constructor(
    public statuses: TrackingStatus[] = ['notSupported'],
    public requestAnswer: TrackingStatus = 'authorized',
  ) {}

  async getTrackingStatus(): Promise<TrackingStatus> {
    // With ["notSupported", "authorized"] the first call shifts out "notSupported" and later calls
    // keep answering "authorized"; an empty list falls back to "notSupported".
    const status = this.statuses.length > 1 ? this.statuses.shift() : this.statuses[0];
    return status ?? 'notSupported';
  }

  async requestTracking(): Promise<TrackingStatus> {
    this.requests.push(this.requestAnswer);
    return this.requestAnswer;
  }
}
