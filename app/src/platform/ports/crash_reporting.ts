/** The crash-reporting service. Fire-and-forget. */
export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): void;
  /**
   * `error` may be any thrown value, not just an Error; `context` may be left out.
   */
  recordError(error: unknown, stack: string, options: { fatal: boolean; context?: string }): void;
  setUserIdentifier(id: string): void;
}
