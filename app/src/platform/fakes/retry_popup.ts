import type { RetryPopup } from '../ports/retry_popup';

/** Answers the queued answers in turn (null once they run out) and records each text shown. */
export class FakeRetryPopup implements RetryPopup {
  mounted = true;
  readonly shown: string[] = [];

  constructor(public answers: Array<boolean | null> = []) {}

  canShow(): boolean {
    return this.mounted;
  }

  async show(errorDetails: string): Promise<boolean | null> {
    this.shown.push(errorDetails);
    return this.answers.length > 0 ? (this.answers.shift() ?? null) : null;
  }
}
