import type { JSX } from 'react';
import type { App } from '../../domain/app/index';
import type { AppLifecycle } from '../../platform/ports/app_lifecycle';
import type { SystemStyleServices } from '../../resources/src/styles';
import { AppHomeWidget } from '../app_home/app_home_widget';
import type { RetryPopupSlot } from '../app_home/retry_popup_host';
import type { ValuePickerSlot } from '../app_home/value_picker_host';
import { AppProvider } from '../app_provider/app_provider';
import { AppStreamsProvider } from '../app_streams/app_streams';
import { lazyPage } from '../app_navigation/lazy_page';
import { RenderErrorReporter } from '../app_navigation/page_error_boundary';
import { PopularitySlot, type PopularitySectionProps } from '../widgets/card/popularity_slot';

const PopularitySection = lazyPage<PopularitySectionProps & JSX.IntrinsicAttributes>(() =>
  import('../widgets/card/popularity_section').then((m) => m.PopularitySection),
);

export interface AppWidgetProps {
  /** Builds the one App when the tree first asks for it. */
  readonly createApp: () => App;
  readonly lifecycle: AppLifecycle;
  readonly retryPopup: RetryPopupSlot;
  readonly valuePicker: ValuePickerSlot;
  /** Where the system bars are styled. */
  readonly systemStyle: SystemStyleServices;
  /** Called once the start has drawn its first screen (see `FirstScreenWatch`). */
  readonly onFirstScreen?: () => void;
  /** Told of every error a page's boundary catches. */
  readonly onRenderError?: (error: unknown) => void;
}

/** The root: the App and its values provided to the home page (themes follow the system). */
export function AppWidget({
  createApp,
  lifecycle,
  retryPopup,
  valuePicker,
  systemStyle,
  onFirstScreen,
  onRenderError = () => undefined,
}: AppWidgetProps) {
  return (
    <RenderErrorReporter.Provider value={onRenderError}>
      <AppProvider create={createApp}>
        <AppStreamsProvider>
          <PopularitySlot.Provider value={PopularitySection}>
            <AppHomeWidget
              lifecycle={lifecycle}
              retryPopup={retryPopup}
              valuePicker={valuePicker}
              systemStyle={systemStyle}
              onFirstScreen={onFirstScreen}
            />
          </PopularitySlot.Provider>
        </AppStreamsProvider>
      </AppProvider>
    </RenderErrorReporter.Provider>
  );
}
