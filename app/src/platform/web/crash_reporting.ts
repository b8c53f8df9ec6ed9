/*
 * Sends crash-reporting calls to the sink under the kind 'crash', each named after its method.
 */
import type { CrashReporting } from '../ports/crash_reporting';
import type { DevSink } from './dev_sink';

export class WebCrashReporting implements CrashReporting {
  constructor(private readonly sink: DevSink) {}

  setCollectionEnabled(enabled: boolean): void {
    this.sink.post('crash', 'setCollectionEnabled', { enabled });
  }

  recordError(error: unknown, stack: string, options: { fatal: boolean; context?: string }): void {
    // The error is written as text, such as "Error: boom"; coming after the spread, `error` and
    // `stack` win over options of the same name.
    this.sink.post('crash', 'recordError', { ...options, error: String(error), stack });
  }

  setUserIdentifier(id: string): void {
    this.sink.post('crash', 'setUserIdentifier', { id });
  }
}
