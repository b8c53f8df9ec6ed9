import type { ValuePicker, ValuePickerAnswer, ValuePickerRequest } from '../ports/value_picker';

/** Records every sheet shown and answers the queued answers in turn (dismissed once they run out). */
export class FakeValuePicker implements ValuePicker {
  mounted = true;
  readonly shown: ValuePickerRequest[] = [];

  constructor(public answers: ValuePickerAnswer[] = []) {}

  canShow(): boolean {
    return this.mounted;
  }

  async pick(request: ValuePickerRequest): Promise<ValuePickerAnswer> {
    this.shown.push(request);
    return this.answers.shift() ?? { kind: 'dismissed' };
  }
}
