/** Random values the application needs. */
export interface Crypto {
  /** A new version-4 UUID in its usual text form. */
  randomUuid(): string;
}

let current: Crypto | undefined;

/** Installed once by each entry point (page, service worker, test set-up). */
export function provideCrypto(crypto: Crypto): void {
  current = crypto;
}

export function crypto(): Crypto {
  if (!current) throw new Error('No crypto implementation was installed for this context.');
  return current;
}
