import type { RetryPopup } from '../ports/retry_popup';

export type RetryPopupPresenter = (errorDetails: string) => Promise<boolean | null>;

/**
 * The retry popup is drawn by the presentation layer; its dialog host attaches a presenter
 * while it is mounted. Used on the web and inside the Capacitor shell alike.
 */
export class DialogRetryPopup implements RetryPopup {
  private presenter: RetryPopupPresenter | null = null;

  /** Attaches the presenter; answers the function that detaches it. */
  attach(presenter: RetryPopupPresenter): () => void {
    this.presenter = presenter;
    return () => {
      if (this.presenter === presenter) this.presenter = null;
    };
  }

  canShow(): boolean {
    return this.presenter !== null;
  }

  show(errorDetails: string): Promise<boolean | null> {
    return this.presenter ? this.presenter(errorDetails) : Promise.resolve(null);
  }
}
