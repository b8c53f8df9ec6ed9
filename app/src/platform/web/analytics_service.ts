/*
 * Turns each analytics call into one report of kind 'analytics' for the sink it is given. It keeps
 * no state and returns nothing, so whether, when and in what order reports leave is up to the
 * sink.
 */
import type { AnalyticsService } from '../ports/analytics_service';
import type { DevSink } from './dev_sink';

/** Analytics on the web: the development sink stands in for the analytics service. */
export class WebAnalyticsService implements AnalyticsService {
  constructor(private readonly sink: DevSink) {}

  setCollectionEnabled(enabled: boolean): void {
    this.sink.post('analytics', 'setCollectionEnabled', { enabled });
  }

  /**
   * Only here does the report's name come from the caller; the other methods post their own method
   * name. Left-out parameters become an empty map.
   */
  logEvent(name: string, parameters: Readonly<Record<string, string>> = {}): void {
    this.sink.post('analytics', name, parameters);
  }

  logAppOpen(): void {
    this.sink.post('analytics', 'logAppOpen', {});
  }

  logScreenView(screen: { screenName: string; screenClass: string }): void {
    this.sink.post('analytics', 'logScreenView', screen);
  }

  setUserProperty(name: string, value: string): void {
    this.sink.post('analytics', 'setUserProperty', { name, value });
  }

  setUserId(id: string): void {
    this.sink.post('analytics', 'setUserId', { id });
  }

  setSessionTimeout(minutes: number): void {
    this.sink.post('analytics', 'setSessionTimeout', { minutes });
  }

  setConsent(consent: { adStorage: boolean; analyticsStorage: boolean }): void {
    this.sink.post('analytics', 'setConsent', consent);
  }
}
