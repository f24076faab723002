/*
 * Tests the formatting, date, mask and launching helpers with a key-value store and a
 * `ConfigHelper`, plus fakes for the URL launcher and the bar presenter. The language is the
 * shared state to watch: `formatCurrency` follows the stored `localeId` at the call, while
 * `formatDateComplete` keeps to what the config found at `init`. Preferences are therefore cleared
 * before a new config is initialised and provided for a test. Cases that pass `language` state
 * their language themselves.
 */
import { maskitoTransform } from '@maskito/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigHelper } from '../../../../micro_common_config/config_helper';
import { provideUrlLauncher, type UrlLauncher } from '../../../../platform/launcher/url_launcher';
import { stores } from '../../../../platform/stores/key_value_store';
import { BaseSnackbar } from '../snackbars/base_snackbar';
import type { SnackbarView } from '../snackbars/snackbar_view';
import { AppHelpers, CompactDateFormatError } from './app_helpers';
import { provideCrmLanguageConfig } from './crm_language';

/**
 * The formatted text has a no-break space after `R$`; an ordinary one in the expected text looks
 * the same but fails `toBe`.
 */
const nbsp = '\u00a0';

/**
 * Id 1 is Portuguese and 2 English. Writes to the store and not through `config`, which lets tests
 * tell a language read at the call from one kept since `init`.
 */
async function storeLanguage(id: 1 | 2 | undefined): Promise<void> {
  const preferences = await stores().preferences();
  if (id === undefined) await preferences.remove('localeId');
  else await preferences.write('localeId', id);
}

let config: ConfigHelper;

beforeEach(async () => {
  await (await stores().preferences()).clear();
  config = new ConfigHelper(() => undefined);
  await config.init();
  provideCrmLanguageConfig(config);
});

describe('formatCurrency', () => {
  // An amount that rounds to zero loses its minus sign: -0.004 gives `$0.00`. -0.005 rounds away
  // from zero to a whole cent, so it keeps the sign and gives `-$0.01`.
  it.each([
    [1234.5, 'pt', `R$${nbsp}1.234,50`],
    [0, 'pt', `R$${nbsp}0,00`],
    [-0, 'pt', `R$${nbsp}0,00`],
    // A line total of 3.30 less its unrounded subtotal 1.10 × 3 (no IPI): a rounding error, no debt.
    [3.3 - 1.1 * 3, 'pt', `R$${nbsp}0,00`],
    [-0.004, 'en', '$0.00'],
    [-0.005, 'en', '-$0.01'],
    [-12.345, 'pt', `-R$${nbsp}12,35`],
    [1234567.891, 'pt', `R$${nbsp}1.234.567,89`],
    [1234.5, 'en', '$1,234.50'],
    [0.005, 'en', '$0.01'],
  ] as const)('formats %s in %s as %s', (value, language, text) => {
    expect(AppHelpers.formatCurrency(value, { language })).toBe(text);
  });

  it.each([[undefined], [null], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'gives "" for %s',
    (value) => {
      expect(AppHelpers.formatCurrency(value)).toBe('');
    },
  );

  it('follows the stored language and uses Portuguese when none is stored', async () => {
    expect(AppHelpers.formatCurrency(1234.5)).toBe(`R$${nbsp}1.234,50`);
    // No `init` follows, so the currency format has to pick up the new id at the call itself.
    await storeLanguage(2);
    expect(AppHelpers.formatCurrency(1234.5)).toBe('$1,234.50');
    await storeLanguage(1);
    expect(AppHelpers.formatCurrency(1234.5)).toBe(`R$${nbsp}1.234,50`);
  });
});

describe('timeAgo', () => {
  // A fixed moment, 10 January 2024 at 12:00 (months count from 0), makes the results independent
  // of the clock: 11:55 is 5 minutes back, and the 17th is 7 days ahead, written in days and not
  // as a week.
  const now = new Date(2024, 0, 10, 12, 0, 0);
  it.each([
    [new Date(2024, 0, 10, 11, 55), 'pt', 'há 5 minutos'],
    [new Date(2024, 0, 10, 11, 55), 'en', '5 minutes ago'],
    [new Date(2024, 0, 17, 12, 0), 'pt', 'em 7 dias'],
    [new Date(2024, 0, 17, 12, 0), 'en', 'in 7 days'],
  ] as const)('writes %s in %s as "%s"', (date, language, text) => {
    expect(AppHelpers.timeAgo(date, { language, now })).toBe(text);
  });

  it('reads the stored language', async () => {
    await storeLanguage(1);
    expect(AppHelpers.timeAgo(new Date(2024, 0, 9, 12), { now })).toBe('há 1 dia');
  });
});

describe('compact dates', () => {
  it.each([
    [new Date(2024, 0, 5, 13, 45), '20240105'],
    [new Date(2023, 11, 31, 23, 59), '20231231'],
    [new Date(2024, 1, 29), '20240229'],
  ])('writes %s as %s and reads it back at midnight', (date, text) => {
    expect(AppHelpers.formatYearMonthDayNoSpaces(date)).toBe(text);
    expect(AppHelpers.revertYearMonthDayNoSpaces(text)).toEqual(
      new Date(date.getFullYear(), date.getMonth(), date.getDate()),
    );
  });

  it('writes today when no date is given', () => {
    const today = new Date();
    const text = AppHelpers.formatYearMonthDayNoSpaces();
    expect(AppHelpers.revertYearMonthDayNoSpaces(text)).toEqual(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()),
    );
  });

  it('keeps years below 100 as written', () => {
    // The `Date` constructor turns years 0 to 99 into 1900 to 1999, so a plain `new Date(50, 2,
    // 1)` would give 1950.
    expect(AppHelpers.revertYearMonthDayNoSpaces('00500301').getFullYear()).toBe(50);
  });

  // Besides wrong lengths and non-digits, dates that do not exist are refused. `Date` would roll
  // them over instead: `20240230` to 1 March 2024, `20241301` to 1 January 2025 and `20240100` to
  // 31 December 2023.
  it.each([
    [''],
    ['2024011'],
    ['2024-01-05'],
    ['2024AB05'],
    ['202401051'],
    ['20241301'],
    ['20240230'],
    ['20240100'],
  ])('refuses "%s"', (text) => {
    expect(() => AppHelpers.revertYearMonthDayNoSpaces(text)).toThrow(CompactDateFormatError);
  });
});

describe('date and time texts', () => {
  const date = new Date(2024, 0, 10, 9, 5, 7);

  it('writes the short and full Brazilian forms', () => {
    expect(AppHelpers.dateTimeToString(date)).toBe('10/01/2024');
    expect(AppHelpers.dateTimeToString(undefined)).toBeUndefined();
    expect(AppHelpers.dateTimeToString(null)).toBeUndefined();
    expect(AppHelpers.formatDateTimeBR(date)).toBe('10/01/2024 09:05:07');
  });

  it('writes the long date in either language', () => {
    expect(AppHelpers.formatDateCompleteBR(date)).toBe('quarta-feira, 10 jan. 2024');
    expect(AppHelpers.formatDateCompleteUS(date)).toBe('Wednesday, Jan 10 2024');
  });

  it.each([
    [new Date(2024, 4, 1), 'quarta-feira, 1 mai. 2024'],
    [new Date(2024, 8, 7), 'sábado, 7 set. 2024'],
    [new Date(2024, 11, 31), 'terça-feira, 31 dez. 2024'],
  ])('writes the Portuguese long date of %s as %s', (day, text) => {
    expect(AppHelpers.formatDateCompleteBR(day)).toBe(text);
  });

  it('chooses the long form by the language stored at start-up', async () => {
    await storeLanguage(2);
    await config.init();
    // Switching to Portuguese after `init` must leave the long date in English, the language
    // `init` found in the store.
    await config.setLocale(1);
    expect(AppHelpers.formatDateComplete(date)).toBe('Wednesday, Jan 10 2024');
    await storeLanguage(undefined);
    await config.init();
    expect(AppHelpers.formatDateComplete(date)).toBe('quarta-feira, 10 jan. 2024');
  });

  // `\s` matches both an ordinary and a narrow no-break space, since runtimes differ in which one
  // they put before `PM`.
  it.each([
    ['pt', /^17:05$/],
    ['en', /^5:05\sPM$/],
  ] as const)('writes 17:05 in %s as the language writes it', (language, text) => {
    expect(AppHelpers.formatTimeOfDay(17, 5, { language })).toMatch(text);
  });

  it('writes a time of day with or without a stored language', async () => {
    await storeLanguage(1);
    expect(AppHelpers.formatTimeOfDay(0, 0)).toBe('00:00');
    await storeLanguage(undefined);
    // Requires just a 5, which both `17:05` and `5:05 PM` contain, so the form used without a
    // stored language is left open.
    expect(AppHelpers.formatTimeOfDay(17, 5)).toMatch(/5/);
  });

  it.each([
    [24, 0],
    [-1, 0],
    [12, 60],
    [1.5, 0],
  ])('refuses %s:%s', (hour, minute) => {
    expect(() => AppHelpers.formatTimeOfDay(hour, minute, { language: 'pt' })).toThrow(RangeError);
  });
});

describe('cpfCnpjFormatter', () => {
  // Up to 11 digits are grouped 3.3.3-2. The 12th digit regroups the whole text as 2.3.3/4-2, a
  // 15th is dropped, and so are letters.
  it.each([
    ['123', '123'],
    ['1234', '123.4'],
    ['12345678901', '123.456.789-01'],
    ['123.456.789-01', '123.456.789-01'],
    ['123456789012', '12.345.678/9012'],
    ['12345678000195', '12.345.678/0001-95'],
    ['123456780001959', '12.345.678/0001-95'],
    ['12a3', '123'],
  ])('masks "%s" as "%s"', (typed, shown) => {
    expect(maskitoTransform(typed, AppHelpers.cpfCnpjFormatter())).toBe(shown);
  });
});

describe('launchers', () => {
  const launched: string[] = [];
  const bars: SnackbarView[] = [];
  let openable = true;

  const launcher: UrlLauncher = {
    canLaunch: async (url) => openable && !url.startsWith('javascript:'),
    launch: async (url) => {
      launched.push(url);
      return true;
    },
  };

  // Runs after the file-wide set-up, so the preferences are already cleared. The fake bar reports
  // itself closed, so the replacer does not try to close it.
  beforeEach(() => {
    launched.length = 0;
    bars.length = 0;
    openable = true;
    provideUrlLauncher(launcher);
    BaseSnackbar.usePresenter(async (view) => {
      bars.push(view);
      return { isOpen: false, close: async () => undefined };
    });
  });

  afterEach(() => {
    openable = true;
  });

  it('opens a link the device can open', async () => {
    await AppHelpers.launchUrl('tel:11999998888');
    expect(launched).toEqual(['tel:11999998888']);
    expect(bars).toEqual([]);
  });

  it.each([
    [1, 'Atenção', 'Não foi possível abrir esta URL.'],
    [2, 'Warning', 'Unable to open this URL.'],
  ] as const)(
    'shows a translated alert where the link cannot open (language %s)',
    async (id, title, message) => {
      await storeLanguage(id);
      openable = false;
      await AppHelpers.launchUrl('tel:11999998888');
      // The replacer calls the presenter from a `then`, a microtask after the bar is created, so
      // `bars` could still be empty without this wait.
      await Promise.resolve();
      expect(launched).toEqual([]);
      expect(bars.map((bar) => [bar.title, bar.message, bar.color])).toEqual([
        [title, message, 0xfff67c23],
      ]);
    },
  );

  // The phone is reduced to its digits and prefixed with 55: `(11) 99999-8888` becomes
  // 5511999998888. The message is percent-encoded, so `&` and `=` in it cannot split the query,
  // and an empty one leaves out `text`.
  it.each([
    [
      '(11) 99999-8888',
      'Olá, poderíamos conversar?',
      'https://wa.me/5511999998888?text=Ol%C3%A1%2C%20poder%C3%ADamos%20conversar%3F',
    ],
    ['+55 11 9999 8888', '', 'https://wa.me/55551199998888'],
    ['11.9999.8888', 'a&b=c', 'https://wa.me/551199998888?text=a%26b%3Dc'],
  ])('opens the chat of %s', async (phone, message, url) => {
    await AppHelpers.launchWhatsApp(message, phone);
    expect(launched).toEqual([url]);
  });

  it('shows the fixed alert where the messenger cannot open', async () => {
    openable = false;
    await AppHelpers.launchWhatsApp('oi', '11999998888');
    await Promise.resolve();
    expect(bars.map((bar) => [bar.title, bar.message])).toEqual([
      [undefined, 'Não foi possível iniciar o WhatsApp, App não instalado.'],
    ]);
  });
});

describe('resolvers', () => {
  // An unknown group gives an empty label. `toString` checks that a name inherited by plain
  // objects counts as unknown too.
  it.each([
    ['orders', 'Pedidos'],
    ['products', 'Produtos'],
    ['clients', 'Clientes'],
    ['percentages', 'Taxas Operacionais'],
    ['carriers', 'Transportadoras'],
    ['priceTable', 'Tabelas de preço'],
    ['payments', ''],
    ['toString', ''],
  ])('labels the data group %s "%s"', (key, label) => {
    expect(AppHelpers.backgroundSyncLabelResolver(key)).toBe(label);
  });
});
