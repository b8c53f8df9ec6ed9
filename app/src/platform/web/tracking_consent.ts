/*
 * Answers both the status query and the request with 'notSupported' at once, without asking the
 * user anything.
 */
import type { TrackingConsent, TrackingStatus } from '../ports/tracking_consent';

/** Browsers have no app-tracking prompt. */
export class WebTrackingConsent implements TrackingConsent {
  async getTrackingStatus(): Promise<TrackingStatus> {
    return 'notSupported';
  }

  async requestTracking(): Promise<TrackingStatus> {
    return 'notSupported';
  }
}
