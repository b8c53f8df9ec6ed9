import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { AppLifecycle } from '../../platform/ports/app_lifecycle';
import { Styles, type SystemStyleServices } from '../../resources/src/styles';
import { AppLifecycleWidget } from '../app_lifecycle/app_lifecycle_widget';
import { AppNavigationWidget } from '../app_navigation/app_navigation_widget';
import { RetryPopupHost, type RetryPopupSlot } from './retry_popup_host';
import { ValuePickerHost, type ValuePickerSlot } from './value_picker_host';
import './app_home_widget.css';

export interface AppHomeWidgetProps {
  readonly lifecycle: AppLifecycle;
  readonly retryPopup: RetryPopupSlot;
  readonly valuePicker: ValuePickerSlot;
  readonly systemStyle: SystemStyleServices;
  readonly onFirstScreen?: () => void;
}

/** The root page: the lifecycle observer, the page stack and the hosts of the popups. */
export function AppHomeWidget({
  lifecycle,
  retryPopup,
  valuePicker,
  systemStyle,
  onFirstScreen,
}: AppHomeWidgetProps) {
  const { deviceFacts } = systemStyle;
  // A change of the system's brightness builds the page again, and so restyles the bars.
  const listenBrightness = useCallback(
    (changed: () => void) => deviceFacts.listenBrightness(changed),
    [deviceFacts],
  );
  useSyncExternalStore(listenBrightness, () => deviceFacts.getPlatformBrightness());
  // Other screens and the system may have changed the bars: they are set again on every build.
  useEffect(() => {
    void Styles.redoSystemStyle(systemStyle);
  });
  return (
    <main className="tv-home">
      <AppLifecycleWidget lifecycle={lifecycle} systemStyle={systemStyle} />
      <AppNavigationWidget lifecycle={lifecycle} onFirstScreen={onFirstScreen} />
      <RetryPopupHost slot={retryPopup} />
      <ValuePickerHost slot={valuePicker} />
    </main>
  );
}
