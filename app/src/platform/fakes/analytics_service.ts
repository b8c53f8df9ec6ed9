/*
 * Records analytics calls in one list instead of sending them anywhere. Each port method appends a
 * tuple of its own name and its arguments, so the order across different methods is kept, and
 * `screenViews` derives its answer from that same list. The tuple type is shared with other
 * recording fakes.
 */
import type { AnalyticsService } from '../ports/analytics_service';

export type RecordedCall = readonly [call: string, ...args: unknown[]];

export class FakeAnalyticsService implements AnalyticsService {
  readonly calls: RecordedCall[] = [];

  setCollectionEnabled(enabled: boolean): void {
    this.calls.push(['setCollectionEnabled', enabled]);
  }

  logEvent(name: string, parameters?: Readonly<Record<string, string>>): void {
    // Omitted parameters are still recorded, as undefined, so the tuple has three elements either
    // way.
    this.calls.push(['logEvent', name, parameters]);
  }

  logAppOpen(): void {
    this.calls.push(['logAppOpen']);
  }

  logScreenView(screen: { screenName: string; screenClass: string }): void {
    // Keeps the caller's object itself, so a later change to it shows in the record.
    this.calls.push(['logScreenView', screen]);
  }

  setUserProperty(name: string, value: string): void {
    this.calls.push(['setUserProperty', name, value]);
  }

  setUserId(id: string): void {
    this.calls.push(['setUserId', id]);
  }

  setSessionTimeout(minutes: number): void {
    this.calls.push(['setSessionTimeout', minutes]);
  }

  setConsent(consent: { adStorage: boolean; analyticsStorage: boolean }): void {
    this.calls.push(['setConsent', consent]);
  }

  /** The screen names of every screen view, in order. */
  screenViews(): string[] {
    return this.calls
      .filter(([call]) => call === 'logScreenView')
      .map(([, screen]) => (screen as { screenName: string }).screenName);
  }
}
