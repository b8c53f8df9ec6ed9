import type { SystemBarStyle, SystemBars } from '../ports/system_bars';

export type SystemBarsCall =
  readonly ['setEdgeToEdge'] | readonly ['setSystemBarStyle', SystemBarStyle];

export class FakeSystemBars implements SystemBars {
  readonly calls: SystemBarsCall[] = [];
  /** When set, every call records itself and then rejects with it. */
  failure: Error | null = null;

  async setEdgeToEdge(): Promise<void> {
    this.calls.push(['setEdgeToEdge']);
    if (this.failure) throw this.failure;
  }

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    this.calls.push(['setSystemBarStyle', style]);
    if (this.failure) throw this.failure;
  }

  /** The style applied last, or null. */
  get lastStyle(): SystemBarStyle | null {
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const call = this.calls[i]!;
      if (call[0] === 'setSystemBarStyle') return call[1];
    }
    return null;
  }
}
