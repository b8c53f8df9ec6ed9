/*
 * Notes down crash-reporting calls in order and sends nothing. The error is kept as the same
 * object, so a test can compare it by identity.
 */
import type { CrashReporting } from '../ports/crash_reporting';
import type { RecordedCall } from './analytics_service';

export class FakeCrashReporting implements CrashReporting {
  readonly calls: RecordedCall[] = [];

  setCollectionEnabled(enabled: boolean): void {
    this.calls.push(['setCollectionEnabled', enabled]);
  }

  recordError(error: unknown, stack: string, options: { fatal: boolean; context?: string }): void {
    this.calls.push(['recordError', error, stack, options]);
  }

  setUserIdentifier(id: string): void {
    this.calls.push(['setUserIdentifier', id]);
  }
}
