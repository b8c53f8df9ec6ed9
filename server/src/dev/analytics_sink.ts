export type ReportParams = Readonly<Record<string, string | number | boolean | null>>;

export interface AnalyticsReport {
  readonly kind: string;
  readonly name: string;
  readonly params: ReportParams;
  readonly at: number;
}

const MAX_REPORTS = 10_000;

/** Records analytics, attribution and crash reports so that tests can look at them. */
export class AnalyticsSink {
  private reports: AnalyticsReport[] = [];

  record(report: AnalyticsReport): void {
    this.reports.push(report);
    if (this.reports.length > MAX_REPORTS) this.reports.shift();
  }

  list(filter: { kind?: string; name?: string }): readonly AnalyticsReport[] {
    return this.reports.filter(
      (report) =>
        (filter.kind === undefined || report.kind === filter.kind) &&
        (filter.name === undefined || report.name === filter.name),
    );
  }

  clear(): void {
    this.reports = [];
  }
}
