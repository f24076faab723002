import type { MaskitoOptions } from '@maskito/core';
import { format, formatDistance, setDefaultOptions, type Locale } from 'date-fns';
import { enUS, ptBR } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { urlLauncher } from '../../../../platform/launcher/url_launcher';
import { AlertSnackbar } from '../snackbars/alert_snackbar';
import { AppTranslation } from '../translations/app_translation';
import { cpfCnpjMask } from './cpf_cnpj_mask';
import {
  CrmLanguageSource,
  chosenLanguage,
  textLanguageCode,
  type CrmLanguage,
  type LanguageOption,
} from './crm_language';

/** A page shown by {@link AppHelpers.openGeneralDialog}; it calls `close` with its result. */
export type GeneralDialogPage<T> = (close: (value?: T) => void) => ReactNode;

/** Raised for a compact date text that is not "yyyyMMdd". */
export class CompactDateFormatError extends Error {
  constructor(
    readonly text: string,
    reason: string,
  ) {
    super(`"${text}" is not a date of the form yyyyMMdd: ${reason}.`);
    this.name = 'CompactDateFormatError';
  }
}

// An amount that rounds to zero shows no sign: a difference of two totals that is a rounding
// error below a cent (or -0) reads "R$ 0,00", not "-R$ 0,00".
const currencyFormats: Readonly<Record<CrmLanguage, Intl.NumberFormat>> = {
  pt: new Intl.NumberFormat('pt-BR', {
    style: 'currency',
    currency: 'BRL',
    signDisplay: 'negative',
  }),
  en: new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    signDisplay: 'negative',
  }),
};

/** The abbreviated month names of the Portuguese date-format data ("jan.", "fev." ...). */
const portugueseShortMonths: readonly string[] = Array.from({ length: 12 }, (_, month) =>
  new Intl.DateTimeFormat('pt-BR', { month: 'short' }).format(new Date(2024, month, 1)),
);

/** Brazilian Portuguese with the abbreviated months of the locale's date-format data. */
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

function dateFnsLocale(languageCode: string | undefined): Locale {
  return languageCode === 'pt' ? ptBR : enUS;
}

function translated(key: string): string {
  return AppTranslation.translate(key, textLanguageCode(undefined));
}

const backgroundSyncLabels: Readonly<Record<string, string>> = {
  orders: 'Pedidos',
  products: 'Produtos',
  clients: 'Clientes',
  percentages: 'Taxas Operacionais',
  carriers: 'Transportadoras',
  priceTable: 'Tabelas de preço',
};

/** The click-to-chat address of the messaging service, followed by the number. */
const whatsAppBase = 'https://wa.me/';

function checkedWholeNumber(name: string, value: number, min: number, max: number): number {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new RangeError(`${name} must be a whole number from ${min} to ${max}, got ${value}`);
  }
  return value;
}

function compactDatePart(text: string, start: number, end: number, name: string): number {
  const part = text.slice(start, end);
  if (part.length !== end - start || !/^\d+$/.test(part)) {
    throw new CompactDateFormatError(text, `the ${name} is not a number of ${end - start} digits`);
  }
  return Number(part);
}

/** The CRM's static helpers: formats, masks, launchers, labels and colours. */
export const AppHelpers = {
  /**
   * Money in the stored language: Brazilian reais in Portuguese ("R$ 1.234,50"), US dollars in
   * English ("$1,234.50"); Portuguese when no language is stored. No value gives "".
   */
  formatCurrency(value: number | null | undefined, option?: LanguageOption): string {
    if (value === null || value === undefined || !Number.isFinite(value)) return '';
    return currencyFormats[chosenLanguage(option) ?? 'pt'].format(value);
  },

  /** How long ago (or how soon) the date is, in the stored language or else the device's. */
  timeAgo(date: Date, option?: LanguageOption & { now?: Date }): string {
    const locale = dateFnsLocale(textLanguageCode(option));
    return formatDistance(date, option?.now ?? new Date(), { addSuffix: true, locale });
  },

  /**
   * Shows a page over the whole CRM, bottom bar included, sliding up from below; resolves with
   * the value the page closes with, or undefined when it is dismissed.
   */
  async openGeneralDialog<T>(page: GeneralDialogPage<T>, label?: string): Promise<T | undefined> {
    const { openGeneralDialog } = await import('./general_dialog');
    return openGeneralDialog(page, label);
  },

  /** The date as "yyyyMMdd"; now when no date is given. */
  formatYearMonthDayNoSpaces(date?: Date | null): string {
    return format(date ?? new Date(), 'yyyyMMdd');
  },

  /** The local midnight of a "yyyyMMdd" text; a text of another form is refused. */
  revertYearMonthDayNoSpaces(text: string): Date {
    const year = compactDatePart(text, 0, 4, 'year');
    const month = compactDatePart(text, 4, 6, 'month');
    const day = compactDatePart(text, 6, 8, 'day');
    if (text.length !== 8) throw new CompactDateFormatError(text, 'it has more than 8 characters');
    const date = new Date(2000, month - 1, day);
    date.setFullYear(year);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) {
      throw new CompactDateFormatError(text, 'there is no such day');
    }
    return date;
  },

  /** The CPF/CNPJ input mask of a text field. */
  cpfCnpjFormatter(): MaskitoOptions {
    return cpfCnpjMask;
  },

  /** "dd/MM/yyyy"; undefined for no date. */
  dateTimeToString(date: Date | null | undefined): string | undefined {
    return date === null || date === undefined ? undefined : format(date, 'dd/MM/yyyy');
  },

  /** "dd/MM/yyyy HH:mm:ss". */
  formatDateTimeBR(date: Date): string {
    return format(date, 'dd/MM/yyyy HH:mm:ss');
  },

  /**
   * "quarta-feira, 10 jan. 2024". Like the US form, it also makes its language the default of
   * every later date format that names none.
   */
  formatDateCompleteBR(date: Date): string {
    setDefaultOptions({ locale: portugueseDates });
    return format(date, 'EEEE, d MMM yyyy', { locale: portugueseDates });
  },

  /** "Wednesday, Jan 10 2024"; see {@link AppHelpers.formatDateCompleteBR}. */
  formatDateCompleteUS(date: Date): string {
    setDefaultOptions({ locale: enUS });
    return format(date, 'EEEE, MMM d yyyy', { locale: enUS });
  },

  /**
   * The long date in English when English was the language stored at start-up, else in
   * Portuguese; a language chosen later applies from the next start.
   */
  formatDateComplete(date: Date, option?: LanguageOption): string {
    const language = option?.language !== undefined ? option.language : CrmLanguageSource.initial();
    return language === 'en'
      ? AppHelpers.formatDateCompleteUS(date)
      : AppHelpers.formatDateCompleteBR(date);
  },

  /**
   * Today at the hour and minute, as the language's own short time: "17:05" in Portuguese,
   * "5:05 PM" in English; the device's language when none is stored.
   */
  formatTimeOfDay(hour: number, minute: number, option?: LanguageOption): string {
    const today = new Date();
    today.setHours(
      checkedWholeNumber('hour', hour, 0, 23),
      checkedWholeNumber('minute', minute, 0, 59),
      0,
      0,
    );
    const languageCode = textLanguageCode(option);
    let locales: string[] = [];
    if (
      languageCode !== undefined &&
      Intl.DateTimeFormat.supportedLocalesOf(languageCode).length > 0
    ) {
      locales = [languageCode];
    }
    const shortTime = new Intl.DateTimeFormat(locales, { hour: 'numeric', minute: '2-digit' });
    const { hourCycle } = shortTime.resolvedOptions();
    // A 24-hour clock writes the hour with two digits ("00:00"), a 12-hour clock with one ("5:05 PM").
    if (hourCycle === 'h23' || hourCycle === 'h24') {
      return new Intl.DateTimeFormat(locales, {
        hour: '2-digit',
        minute: '2-digit',
        hourCycle,
      }).format(today);
    }
    return shortTime.format(today);
  },

  /**
   * Opens a link (tel:, mailto:, a web page) in another application; where the device cannot,
   * shows an alert bar instead.
   */
  async launchUrl(url: string): Promise<void> {
    const launcher = urlLauncher();
    if ((await launcher.canLaunch(url)) && (await launcher.launch(url))) return;
    new AlertSnackbar(translated('attention'), translated('UnableUrl'));
  },

  /** Opens a chat with the phone number (country code 55) and, when given, the message. */
  async launchWhatsApp(message: string, phone: string): Promise<void> {
    const number = `55${phone.replace(/[^\w\s]+/g, '').replace(/\s+/g, '')}`;
    const text = message === '' ? '' : `?text=${encodeURIComponent(message)}`;
    const url = `${whatsAppBase}${number}${text}`;
    const launcher = urlLauncher();
    if ((await launcher.canLaunch(url)) && (await launcher.launch(url))) return;
    new AlertSnackbar(undefined, 'Não foi possível iniciar o WhatsApp, App não instalado.');
  },

  /** The fixed Portuguese name of a data group in the background synchronisation's notifications. */
  backgroundSyncLabelResolver(key: string): string {
    return Object.hasOwn(backgroundSyncLabels, key) ? backgroundSyncLabels[key] : '';
  },
} as const;
