export type ReportParams = Readonly<Record<string, string | number | boolean | null>>;

export interface AnalyticsReport {
  readonly kind: string;
  readonly name: string;
  readonly params: ReportParams;
  readonly at: number;
}

export interface SinkLimits {
  readonly reports: number;
  /** Bytes of JSON held in all. */
  readonly heldBytes: number;
  /** Bytes of JSON in one answer: the newest reports that fit. */
  readonly answerBytes: number;
}

export const sinkLimits: SinkLimits = {
  reports: 10_000,
  heldBytes: 16 * 1024 * 1024,
  answerBytes: 4 * 1024 * 1024,
};

interface Held {
  readonly report: AnalyticsReport;
  readonly bytes: number;
}

/** Records analytics, attribution and crash reports so that tests can look at them. */
export class AnalyticsSink {
  private held: Held[] = [];
  private heldBytes = 0;

  constructor(private readonly limits: SinkLimits = sinkLimits) {}

  record(report: AnalyticsReport): void {
    const bytes = Buffer.byteLength(JSON.stringify(report)) + 1;
    this.held.push({ report, bytes });
    this.heldBytes += bytes;
    while (this.held.length > this.limits.reports || this.heldBytes > this.limits.heldBytes) {
      const oldest = this.held.shift();
      if (!oldest) break;
      this.heldBytes -= oldest.bytes;
    }
  }

  /** The matching reports, oldest first, as many of the newest as fit in one answer. */
  list(filter: { kind?: string; name?: string }): readonly AnalyticsReport[] {
    const chosen: AnalyticsReport[] = [];
    let bytes = 0;
    for (let i = this.held.length - 1; i >= 0; i--) {
      const entry = this.held[i];
      if (!entry) continue;
      const { report } = entry;
      if (filter.kind !== undefined && report.kind !== filter.kind) continue;
      if (filter.name !== undefined && report.name !== filter.name) continue;
      bytes += entry.bytes;
      if (bytes > this.limits.answerBytes) break;
      chosen.push(report);
    }
    return chosen.reverse();
  }

  clear(): void {
    this.held = [];
    this.heldBytes = 0;
  }
}
