/**
 * Tells which kind of network the device is on, asked afresh through a promise.
 */
export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'other';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityKind>;
}
