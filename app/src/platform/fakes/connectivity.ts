/*
 * Answers the public `kind`, which a test may change between checks; "wifi" unless told otherwise.
 */
import type { Connectivity, ConnectivityKind } from '../ports/connectivity';

export class FakeConnectivity implements Connectivity {
  constructor(public kind: ConnectivityKind = 'wifi') {}

  async checkConnectivity(): Promise<ConnectivityKind> {
    return this.kind;
  }
}
