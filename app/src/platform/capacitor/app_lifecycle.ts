import { App as CapacitorApp } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, BackHandler, LifecycleChange } from '../ports/app_lifecycle';

function release(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((listener) => listener.remove());
}

/** The shell's own lifecycle events and the Android back button. */
export class CapacitorAppLifecycle implements AppLifecycle {
  listen(listener: (change: LifecycleChange) => void): () => void {
    return release(
      CapacitorApp.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      ),
    );
  }

  attachBack(handler: BackHandler): () => void {
    return release(
      CapacitorApp.addListener('backButton', () => {
        void handler().then((platformHandles) => {
          if (platformHandles) void CapacitorApp.exitApp();
        });
      }),
    );
  }

  setCanGoBack(): void {
    // The back button always reaches the handler; nothing to keep.
  }
}
