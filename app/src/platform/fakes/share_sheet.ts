import type { ShareSheet } from '../ports/share_sheet';

/** Records every call; answers `answer`, or rejects when `fails` is set. */
export class FakeShareSheet implements ShareSheet {
  readonly calls: Array<{ method: string; argument: unknown }> = [];
  answer: unknown = { confirmed: 'true' };
  fails = false;

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    if (this.fails) throw new Error('share channel failed');
    return this.answer;
  }
}
