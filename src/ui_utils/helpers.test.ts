/*
 * Tests the stored password form and the Brazilian date texts. Encrypted results are compared both
 * with an independent calculation by Node and with fixed strings, so a change in the construction
 * or in the default key shows up. The key tests swap an environment variable, which is restored
 * after each test.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultPasswordKey } from '../deploy/password_key';
import { Helpers } from './helpers';

const helpers = new Helpers();

/** The same construction computed by Node's own AES: PKCS #7 by hand, AES-192-CTR from a zero counter. */
function reference(text: string, key = defaultPasswordKey): string {
  const bytes = Buffer.from(text, 'utf8');
  // The padding runs from 1 to 16 bytes, never 0: "vendas123" has 9 bytes and gets 7 more, while a
  // 16-byte text gets a whole block of 16.
  const padding = 16 - (bytes.length % 16);
  const padded = Buffer.concat([bytes, Buffer.alloc(padding, padding)]);
  // Counter mode works as a stream and Node adds no padding to it, so the padded length is also
  // the encrypted length.
  const cipher = createCipheriv('aes-192-ctr', Buffer.from(key, 'utf8'), Buffer.alloc(16));
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('Helpers.encryptString', () => {
  // Lengths count Base64 characters: 16 padded bytes give 24, 32 give 44 and 48 give 64. The
  // accented text has 37 characters but 42 bytes in UTF-8, which pad to 48.
  it.each([
    ['the empty text', '', 24],
    ['a short password', 'vendas123', 24],
    ['exactly 16 bytes', '0123456789abcdef', 44],
    ['several blocks with accents', 'senha-çãõ-€-muito-longa-para-um-bloco', 64],
  ])('matches the reference for %s', async (_case, text, length) => {
    const encrypted = await helpers.encryptString(text);
    expect(encrypted).toBe(reference(text));
    expect(encrypted).toHaveLength(length);
  });

  // Stored passwords on devices depend on these staying the same across releases.
  it.each([
    ['', 'h3Ou3lqjyCoIBzr0TzBL2g=='],
    ['vendas123', '4QbQqivA6QgrEC3jWCdczQ=='],
  ])('gives the fixed form of %j with the default key', async (text, expected) => {
    expect(await helpers.encryptString(text)).toBe(expected);
  });

  it('is deterministic', async () => {
    expect(await helpers.encryptString('vendas123')).toBe(
      await new Helpers().encryptString('vendas123'),
    );
  });

  it('uses the key of the deployment settings and refuses a key of the wrong size', async () => {
    const key = 'ABCDEFGHIJKLMNOPQRSTUVWX';
    // The helper was built before this stub, so the test also shows that the key is looked up at
    // each call and not kept from construction.
    vi.stubEnv('VITE_PASSWORD_KEY', key);
    expect(await helpers.encryptString('vendas123')).toBe(reference('vendas123', key));
    vi.stubEnv('VITE_PASSWORD_KEY', 'short');
    await expect(helpers.encryptString('vendas123')).rejects.toThrow(/exactly 24/);
  });
});

describe('Helpers date formats', () => {
  it('formats the time as HH:mm', () => {
    expect(helpers.formatTimeBR(new Date(2026, 11, 21, 21, 5))).toBe('21:05');
    expect(helpers.formatTimeBR(new Date(2026, 11, 21, 0, 7))).toBe('00:07');
  });

  it('formats the complete date with Brazilian Portuguese names', () => {
    const date = new Date(2026, 11, 21, 10, 0);
    // Month index 11 is December. The full stop in "dez." comes from the Intl month names that
    // replace those of date-fns.
    expect(helpers.formatDateCompleteBR(date)).toBe('segunda-feira, 21 dez. 2026');
    expect(helpers.formatDateCompleteBR(new Date(2024, 4, 3))).toBe('sexta-feira, 3 mai. 2024');
    expect(helpers.formatDateComplete(date)).toBe(helpers.formatDateCompleteBR(date));
  });
});
