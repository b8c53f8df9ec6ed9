/** The analytics service. Every call is fire-and-forget; adapters swallow their failures. */
export interface AnalyticsService {
  setCollectionEnabled(enabled: boolean): void;
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): void;
  logAppOpen(): void;
  logScreenView(screen: { screenName: string; screenClass: string }): void;
  setUserProperty(name: string, value: string): void;
  setUserId(id: string): void;
  setSessionTimeout(minutes: number): void;
  setConsent(consent: { adStorage: boolean; analyticsStorage: boolean }): void;
}
