import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBarStyle, SystemBars } from '../ports/system_bars';

/**
 * The status bar through the status-bar plug-in. The plug-in has no hold on the navigation bar,
 * which keeps the look the native shell gives it.
 */
export class CapacitorSystemBars implements SystemBars {
  async setEdgeToEdge(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
  }

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    // The plug-in names the style after the background: "Light" means dark icons.
    await StatusBar.setStyle({
      style: style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark,
    });
    // iOS draws no status bar background of its own.
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    }
  }
}
