import type { ConnectionType, Network } from './network';

interface NetworkInformationLike {
  type?: string;
}

const knownTypes: readonly ConnectionType[] = [
  'wifi',
  'cellular',
  'ethernet',
  'bluetooth',
  'wimax',
  'other',
  'none',
];

/** `navigator.onLine`, a short request for reachability and `navigator.connection.type`; page and service worker. */
export class BrowserNetwork implements Network {
  constructor(private readonly probeTimeoutMs = 5000) {}

  async hasInternetAccess(probeUrl?: string): Promise<boolean> {
    if (!navigator.onLine) return false;
    if (!probeUrl) return true;
    try {
      // An opaque answer is enough: it proves the server was reached, whatever its CORS rules.
      await fetch(probeUrl, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.probeTimeoutMs),
      });
      return true;
    } catch {
      return false;
    }
  }

  connectionType(): ConnectionType {
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike })
      .connection;
    const type = connection?.type as ConnectionType | undefined;
    return type && knownTypes.includes(type) ? type : 'unknown';
  }
}
