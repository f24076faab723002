import type { Crypto } from './crypto';

/** The Web Crypto API, present in the page (secure contexts), the service worker and Node. */
export class WebCrypto implements Crypto {
  randomUuid(): string {
    return globalThis.crypto.randomUUID();
  }
}
