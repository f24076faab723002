import { format, type Locale } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import { passwordKey } from '../deploy/password_key';
import { pkcs7Pad } from './pkcs7';

/** The abbreviated month names of the Brazilian Portuguese date-format data ("jan.", "fev." ...). */
const portugueseShortMonths: readonly string[] = Array.from({ length: 12 }, (_, month) =>
  new Intl.DateTimeFormat('pt-BR', { month: 'short' }).format(new Date(2024, month, 1)),
);

/** date-fns's Brazilian Portuguese with the locale data's abbreviated months, which end in a full stop. */
const portugueseDates: Locale = {
  ...ptBR,
  localize: {
    ...ptBR.localize,
    month: (month, options) =>
      options?.width === 'abbreviated'
        ? portugueseShortMonths[month]
        : ptBR.localize.month(month, options),
  },
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The maker's helpers: the stored password form and date and time formats. */
export class Helpers {
  /**
   * The stored form of a password: UTF-8, PKCS #7 padding, AES-192 in counter mode from a zero
   * counter block, Base64. Deterministic, so a stored password can be compared in SQL. The cipher
   * loads with the first call, so the first screen's JavaScript does not carry it.
   */
  async encryptString(text: string): Promise<string> {
    const key = new TextEncoder().encode(passwordKey());
    const padded = pkcs7Pad(new TextEncoder().encode(text));
    const { ctr } = await import('@noble/ciphers/aes.js');
    return toBase64(ctr(key, new Uint8Array(16)).encrypt(padded));
  }

  /** The time of day as "HH:mm". */
  formatTimeBR(dateTime: Date): string {
    return format(dateTime, 'HH:mm');
  }

  /** The date as "EEEE, d MMM yyyy" with Brazilian Portuguese names, whatever the chosen language. */
  formatDateCompleteBR(dateTime: Date): string {
    return format(dateTime, 'EEEE, d MMM yyyy', { locale: portugueseDates });
  }

  formatDateComplete(dateTime: Date): string {
    return this.formatDateCompleteBR(dateTime);
  }
}
