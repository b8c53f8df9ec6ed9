import type { App } from '../app/app';
import { AppPageType, type AppPage } from '../../model/app_page';
import type { Push } from '../../model/push';

/**
 * What a start must not lose: the invite shown or received while it runs, and the push whose
 * notification opened the app. A start replaces the whole stack, so both are held until the
 * last running start has shown its home.
 */
export class StartHolds {
  private running = 0;
  /** The newest invite code not yet shown after a start. */
  invite: string | null = null;
  /** A relation push that opened the app, for the home of the restart its resume begins. */
  openedPush: Push | null = null;

  private static readonly perApp = new WeakMap<App, StartHolds>();

  static of(app: App): StartHolds {
    let holds = StartHolds.perApp.get(app);
    if (!holds) {
      holds = new StartHolds();
      StartHolds.perApp.set(app, holds);
    }
    return holds;
  }

  get starting(): boolean {
    return this.running > 0;
  }

  /** An unanswered invite on top when a start begins is shown again when it ends. */
  begin(top: AppPage): void {
    this.running++;
    if (top.type === AppPageType.invite && typeof top.argument === 'string') {
      this.invite = top.argument;
    }
  }

  end(): void {
    this.running = Math.max(0, this.running - 1);
  }

  takeInvite(): string | null {
    if (this.starting) return null;
    const code = this.invite;
    this.invite = null;
    return code;
  }

  takeOpenedPush(): Push | null {
    const push = this.openedPush;
    this.openedPush = null;
    return push;
  }
}
