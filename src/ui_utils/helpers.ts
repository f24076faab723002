import { format, type Locale } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import { passwordForm } from './password_form';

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

/** The maker's helpers: the stored password form and date and time formats. */
export class Helpers {
  /** The stored form of a password (see `passwordForm`). */
  encryptString(text: string): Promise<string> {
    return passwordForm(text);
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
