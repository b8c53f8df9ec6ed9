import { useEffect } from 'react';
import type { AppLifecycle } from '../../platform/ports/app_lifecycle';
import { Styles, type SystemStyleServices } from '../../resources/src/styles';
import { useApp } from '../app_provider/app_provider';
import { BackgroundTimer, type BackgroundClocks } from './background_timer';

export interface AppLifecycleWidgetProps {
  readonly lifecycle: AppLifecycle;
  readonly systemStyle: SystemStyleServices;
  readonly clocks?: BackgroundClocks;
}

/**
 * Invisible: on every resume sets the system bars again (the system may have changed them while
 * the application was away) and hands the time spent in the background to the App.
 */
export function AppLifecycleWidget({ lifecycle, systemStyle, clocks }: AppLifecycleWidgetProps) {
  const app = useApp();
  useEffect(() => {
    const timer = new BackgroundTimer(
      clocks ?? { wall: () => Date.now(), monotonic: () => performance.now() },
    );
    return lifecycle.listen((change) => {
      if (change === 'resumed') void Styles.redoSystemStyle(systemStyle);
      const elapsed = timer.onChange(change);
      if (elapsed !== null) void app._resume(elapsed);
    });
  }, [app, lifecycle, clocks, systemStyle]);
  return null;
}
