import { createRoot } from 'react-dom/client';
import { appLifecycle, platform, retryPopup } from './platform/index';
import { AppWidget } from './presentation/app/app_widget';
import { createApp } from './presentation/app_provider/create_app';
import './resources/src/styles.css';
import { loadRuntimeSettings } from './settings';
import { FirebaseUtils } from './utils/firebase_utils';
import { CustomHttpOverrides } from './utils/http_overrides';
import { ImagePrecache } from './utils/image_precache';

async function main(): Promise<void> {
  const settings = await loadRuntimeSettings();
  const reportToolkitError = FirebaseUtils.initialize(platform, window);
  CustomHttpOverrides.enable();
  await ImagePrecache.precacheSplashImage(window.devicePixelRatio);
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  document.title = 'Tavrin';
  createRoot(root, {
    onCaughtError: (error) => reportToolkitError('render error', error),
    onUncaughtError: (error) => reportToolkitError('render error', error),
  }).render(
    <AppWidget
      createApp={() => createApp(platform, settings)}
      lifecycle={appLifecycle}
      retryPopup={retryPopup}
    />,
  );
}

void main();
