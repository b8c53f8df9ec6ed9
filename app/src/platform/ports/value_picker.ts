/** A wheel of values in a bottom sheet, with a confirm and a cancel button. */
export interface ValuePickerRequest {
  readonly title: string;
  readonly rows: readonly string[];
  /** The row selected when the sheet opens. */
  readonly initialRow: number;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
}

/**
 * How the sheet was closed: the confirm button with the selected row, the cancel button, or
 * any other way (swipe down, tap outside, back).
 */
export type ValuePickerAnswer =
  | { readonly kind: 'confirmed'; readonly row: number }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'dismissed' };

export interface ValuePicker {
  /** False while nothing is mounted to show the sheet. */
  canShow(): boolean;
  /** Answers when the sheet is closed. */
  pick(request: ValuePickerRequest): Promise<ValuePickerAnswer>;
}
