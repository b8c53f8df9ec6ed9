/*
 * Drives FirstScreenWatch through a start by swapping its top page and changing a real
 * QueueNotifier, and counts how often onShown fires. The show function re-renders the same mounted
 * tree, so what the component remembers between pages is tested as well.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../domain/app/index';
import { QueueNotifier } from '../../domain/loadable/names/queue_notifier';
import { AppPages, type AppPage } from '../../model/app_page';
import { Name } from '../../model/name';
import { nameFields } from '../../model/name_fields_fixture';
import { Logger } from '../../utils/logger';
import { AppProvider } from '../app_provider/app_provider';
import { FirstScreenWatch } from './first_screen';

afterEach(cleanup);

function watch(first: AppPage) {
  const queueNotifier = new QueueNotifier(
    Logger.named('test'),
    async () => 'Something went wrong.',
  );
  // Holds just what this tree touches: the notifier that useQueue observes, and dispose, which
  // AppProvider calls when it unmounts.
  const app = { queueNotifier, dispose: async () => undefined } as unknown as App;
  const onShown = vi.fn();
  const tree = (top: AppPage) => (
    <AppProvider create={() => app}>
      <FirstScreenWatch top={top} onShown={onShown} />
    </AppProvider>
  );
  const view = render(tree(first));
  return { queueNotifier, onShown, show: (top: AppPage) => view.rerender(tree(top)) };
}

describe('FirstScreenWatch', () => {
  it('waits past the splash and the loading queue for the first card, then tells once', async () => {
    const { queueNotifier, onShown, show } = watch(AppPages.splash());
    await act(() => queueNotifier.setLoading(true));
    expect(onShown).not.toHaveBeenCalled();
    show(AppPages.queue());
    expect(onShown).not.toHaveBeenCalled();
    // The queue is already the top page, so the notifier's change alone has to bring the call.
    act(() => queueNotifier.setData([new Name(nameFields(1, 'Emma'))]));
    expect(onShown).toHaveBeenCalledTimes(1);
    // Each of these two page changes mounts a new Drawn, whose effect calls tell again; the told
    // ref keeps the count at 1.
    show(AppPages.likes());
    show(AppPages.queue());
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty queue', { data: [] }],
    ['a failed queue load', { error: new Error('down') }],
  ])('counts %s as drawn', async (_case, outcome) => {
    const { queueNotifier, onShown, show } = watch(AppPages.idle());
    await act(() => queueNotifier.setLoading(true));
    show(AppPages.queue());
    expect(onShown).not.toHaveBeenCalled();
    await act(() => queueNotifier.setLoading(false, outcome));
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('tells at once for a first-run page or the splash error page', () => {
    for (const page of [AppPages.intro(), AppPages.splashError('Something went wrong.')]) {
      const { onShown } = watch(page);
      expect(onShown).toHaveBeenCalledTimes(1);
      // Unmounts this page before the next one renders, since afterEach runs only once the whole
      // loop is over.
      cleanup();
    }
  });
});
