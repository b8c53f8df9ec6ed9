import type { AppLifecycle } from '../../platform/ports/app_lifecycle';
import { AppLifecycleWidget } from '../app_lifecycle/app_lifecycle_widget';
import { AppNavigationWidget } from '../app_navigation/app_navigation_widget';
import { RetryPopupHost, type RetryPopupSlot } from './retry_popup_host';
import './app_home_widget.css';

export interface AppHomeWidgetProps {
  readonly lifecycle: AppLifecycle;
  readonly retryPopup: RetryPopupSlot;
}

/** The root page: the lifecycle observer, the page stack and the host of the retry popups. */
export function AppHomeWidget({ lifecycle, retryPopup }: AppHomeWidgetProps) {
  return (
    <main className="tv-home">
      <AppLifecycleWidget lifecycle={lifecycle} />
      <AppNavigationWidget lifecycle={lifecycle} />
      <RetryPopupHost slot={retryPopup} />
    </main>
  );
}
