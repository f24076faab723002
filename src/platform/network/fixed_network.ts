import type { ConnectionType, Network } from './network';

/** A network whose state a test sets; the reachability probe is a real request when a URL is given. */
export class FixedNetwork implements Network {
  online = true;
  type: ConnectionType = 'wifi';

  async hasInternetAccess(probeUrl?: string): Promise<boolean> {
    if (!this.online) return false;
    if (!probeUrl) return true;
    try {
      await fetch(probeUrl, { method: 'HEAD', signal: AbortSignal.timeout(5000) });
      return true;
    } catch {
      return false;
    }
  }

  connectionType(): ConnectionType {
    return this.type;
  }
}
