import { lastOrNull } from '../../utils/lists';
import { AppPages } from '../../model/app_page';
import type { AppPage, AppPageType } from '../../model/app_page';

/** The immutable page stack, bottom first. Two entries are the same page when their types are. */
export class NavigationState {
  readonly pages: readonly AppPage[];

  constructor(pages: readonly AppPage[]) {
    this.pages = Object.freeze([...pages]);
  }

  /** The last entry; a fresh idle page when the stack is empty. */
  get topPage(): AppPage {
    return lastOrNull(this.pages) ?? AppPages.idle();
  }

  get topPageType(): AppPageType {
    return this.topPage.type;
  }

  /** Removes every page of the new page's type or of one of the aliases, then appends it. */
  push(page: AppPage, options: { aliases?: readonly AppPageType[] } = {}): NavigationState {
    const removed = new Set<AppPageType>([page.type, ...(options.aliases ?? [])]);
    return new NavigationState([...this.pages.filter((entry) => !removed.has(entry.type)), page]);
  }

  /** Removes every page of the given page's type or of one of the aliases, wherever it stands. */
  close(options: { page?: AppPage; aliases?: readonly AppPageType[] } = {}): NavigationState {
    const removed = new Set<AppPageType>(options.aliases ?? []);
    if (options.page) removed.add(options.page.type);
    return new NavigationState(this.pages.filter((entry) => !removed.has(entry.type)));
  }

  pop(): NavigationState {
    return new NavigationState(this.pages.slice(0, -1));
  }

  toString(): string {
    return `[Pages]  * ${this.pages.map((page) => page.key).join(' -> ')}`;
  }
}
