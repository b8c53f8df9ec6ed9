/*
 * Reads the browser's online flag, which cannot tell Wi-Fi from mobile data.
 */
import type { Connectivity, ConnectivityKind } from '../ports/connectivity';

export class WebConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityKind> {
    return navigator.onLine ? 'other' : 'none';
  }
}
