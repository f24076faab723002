/** The kind of link the device uses, as far as the browser tells. */
export type ConnectionType =
  'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'wimax' | 'other' | 'none' | 'unknown';

export interface Network {
  /**
   * True when the device is online and, if a URL is given, that server answers a short request
   * (any HTTP status counts: the server was reached).
   */
  hasInternetAccess(probeUrl?: string): Promise<boolean>;
  /** The network type; 'unknown' where the browser does not tell. */
  connectionType(): ConnectionType;
}

let current: Network | undefined;

/** Installed once by each entry point (page, service worker, test set-up). */
export function provideNetwork(network: Network): void {
  current = network;
}

export function network(): Network {
  if (!current) throw new Error('No network implementation was installed for this context.');
  return current;
}
