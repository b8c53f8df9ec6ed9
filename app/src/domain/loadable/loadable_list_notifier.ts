import type { Logger } from '../../utils/logger';
import { ChangeNotifier } from '../../model/change_notifier';

/** Answers the user-facing text of a failed load (it depends on the connectivity). */
export type ErrorDetails = () => Promise<string>;

export interface LoadingEnd<T> {
  readonly data?: readonly T[];
  /** What went wrong; only its log line keeps it, the user sees the generic text. */
  readonly error?: unknown;
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An observable list with a loading flag and the error text of the last failed load. */
export class LoadableListNotifier<T> extends ChangeNotifier {
  /** The items in display order, first on top. */
  readonly data: T[] = [];
  private isLoading = false;
  private errorText: string | null = null;
  /** Counts the changes of the loading flag; a load's end that waited sees whether it is stale. */
  private loadChanges = 0;
  /** Set as the failed load ends, before its error text is known. */
  private lastLoadFailed = false;

  constructor(
    readonly logger: Logger,
    private readonly errorDetails: ErrorDetails,
  ) {
    super();
  }

  get loading(): boolean {
    return this.isLoading;
  }

  get error(): string | null {
    return this.errorText;
  }

  /** No load runs and the latest one did not fail: the items are the server's whole list. */
  get complete(): boolean {
    return !this.isLoading && !this.lastLoadFailed;
  }

  get isEmpty(): boolean {
    return this.data.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.data.length > 0;
  }

  setData(items: readonly T[]): void {
    this.logger.dbg(`[+] set data: ${items.length} items`);
    if (this.updateData(items)) this.notifyListeners();
  }

  /** Replaces the items, keeping their order; answers whether listeners must be told. */
  updateData(items: readonly T[]): boolean {
    this.data.splice(0, this.data.length, ...items);
    return true;
  }

  override notifyListeners(): void {
    const top = this.data.length > 0 ? String(this.data[0]) : 'none';
    this.logger.dbg(`[!] notify (top: ${top}, ${this.data.length} total)`);
    super.notifyListeners();
  }

  async setLoading(loading: boolean, end: LoadingEnd<T> = {}): Promise<void> {
    if (this.isLoading === loading) return;
    this.isLoading = loading;
    const change = ++this.loadChanges;
    this.lastLoadFailed = !loading && end.error !== undefined && end.error !== null;
    if (loading) {
      this.logger.dbg('[*] loading started');
      this.errorText = null;
    } else {
      if (end.data !== undefined) {
        this.logger.dbg(`[+] update data: ${end.data.length} items`);
        this.updateData(end.data);
      }
      if (end.error === undefined || end.error === null) {
        this.logger.dbg('[*] loading complete');
        this.errorText = null;
      } else {
        this.logger.dbg(`[X] loading complete with error: ${describeError(end.error)}`);
        const text = await this.errorDetails();
        // A newer load began meanwhile: its outcome is what the list shows.
        if (change !== this.loadChanges) return;
        this.errorText = text;
      }
    }
    this.notifyListeners();
  }
}
