import { passwordKey } from '../deploy/password_key';
import { pkcs7Pad } from './pkcs7';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The stored form of a password: UTF-8, PKCS #7 padding, AES-192 in counter mode from a zero
 * counter block, Base64. Deterministic, so a stored password can be compared in SQL. The cipher
 * loads with the first call, so the first screen's JavaScript does not carry it.
 */
export async function passwordForm(text: string): Promise<string> {
  const key = new TextEncoder().encode(passwordKey());
  const padded = pkcs7Pad(new TextEncoder().encode(text));
  const { ctr } = await import('@noble/ciphers/aes.js');
  return toBase64(ctr(key, new Uint8Array(16)).encrypt(padded));
}
