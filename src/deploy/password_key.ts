import { deployEnv } from './deploy_env';

/**
 * The key of the stored password form (AES-192): 24 ASCII characters. Every release of an
 * installation must keep the same key, or the passwords stored on devices stop matching until
 * the next online sign-in.
 */
export const defaultPasswordKey = 'SarvikMobilePwdKey2024!!';

export function passwordKey(): string {
  const key = deployEnv('PASSWORD_KEY') ?? defaultPasswordKey;
  if (key.length !== 24 || !/^[\x20-\x7e]+$/.test(key)) {
    throw new Error(
      'VITE_PASSWORD_KEY must be exactly 24 printable ASCII characters (an AES-192 key).',
    );
  }
  return key;
}
