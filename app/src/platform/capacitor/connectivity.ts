/*
 * Reduces the Network plugin's status to four kinds; the connected flag is tested first, so the
 * connection type counts only while online.
 */
import { Network } from '@capacitor/network';
import type { Connectivity, ConnectivityKind } from '../ports/connectivity';

export class CapacitorConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityKind> {
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    if (status.connectionType === 'wifi') return 'wifi';
    if (status.connectionType === 'cellular') return 'mobile';
    return 'other';
  }
}
