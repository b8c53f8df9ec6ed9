/** The modal "Try Again" / "Cancel" popup, shown by the presentation layer. */
export interface RetryPopup {
  /** False while no popup can be shown (nothing is mounted to show it). */
  canShow(): boolean;
  /** Answers true (Try Again), false (Cancel) or null (closed otherwise). */
  show(errorDetails: string): Promise<boolean | null>;
}
