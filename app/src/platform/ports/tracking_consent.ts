export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The platform's app-tracking authorisation; platforms without a prompt answer notSupported. */
export interface TrackingConsent {
  getTrackingStatus(): Promise<TrackingStatus>;
  /** Shows the platform's prompt where there is one and answers the resulting status. */
  requestTracking(): Promise<TrackingStatus>;
}
