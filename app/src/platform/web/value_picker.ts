import type { ValuePicker, ValuePickerAnswer, ValuePickerRequest } from '../ports/value_picker';

export type ValuePickerPresenter = (request: ValuePickerRequest) => Promise<ValuePickerAnswer>;

/**
 * The sheet is drawn by the presentation layer; its host attaches a presenter while it is
 * mounted. Used on the web and inside the Capacitor shell alike.
 */
export class SheetValuePicker implements ValuePicker {
  private presenter: ValuePickerPresenter | null = null;

  /** Attaches the presenter; answers the function that detaches it. */
  attach(presenter: ValuePickerPresenter): () => void {
    this.presenter = presenter;
    return () => {
      if (this.presenter === presenter) this.presenter = null;
    };
  }

  canShow(): boolean {
    return this.presenter !== null;
  }

  pick(request: ValuePickerRequest): Promise<ValuePickerAnswer> {
    return this.presenter ? this.presenter(request) : Promise.resolve({ kind: 'dismissed' });
  }
}
