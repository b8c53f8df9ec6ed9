import type { App } from '../../domain/app/index';
import type { AppLifecycle } from '../../platform/ports/app_lifecycle';
import type { SystemStyleServices } from '../../resources/src/styles';
import { AppHomeWidget } from '../app_home/app_home_widget';
import type { RetryPopupSlot } from '../app_home/retry_popup_host';
import type { ValuePickerSlot } from '../app_home/value_picker_host';
import { AppProvider } from '../app_provider/app_provider';
import { AppStreamsProvider } from '../app_streams/app_streams';
import { RenderErrorReporter } from '../app_navigation/page_error_boundary';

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
          <AppHomeWidget
            lifecycle={lifecycle}
            retryPopup={retryPopup}
            valuePicker={valuePicker}
            systemStyle={systemStyle}
            onFirstScreen={onFirstScreen}
          />
        </AppStreamsProvider>
      </AppProvider>
    </RenderErrorReporter.Provider>
  );
}
