import { useEffect } from 'react';
import type { AppLifecycle } from '../../platform/ports/app_lifecycle';
import { useApp } from '../app_provider/app_provider';
import { BackgroundTimer } from './background_timer';

export interface AppLifecycleWidgetProps {
  readonly lifecycle: AppLifecycle;
  /** The monotonic clock, in milliseconds. */
  readonly now?: () => number;
}

/** Invisible: hands the time spent in the background to the App on every resume. */
export function AppLifecycleWidget({ lifecycle, now }: AppLifecycleWidgetProps) {
  const app = useApp();
  useEffect(() => {
    const timer = new BackgroundTimer(now ?? (() => performance.now()));
    return lifecycle.listen((change) => {
      const elapsed = timer.onChange(change);
      if (elapsed !== null) void app._resume(elapsed);
    });
  }, [app, lifecycle, now]);
  return null;
}
