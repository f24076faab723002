import { LocalDateTime } from '../../../../../ui_utils/local_date_time';

/** A query value: absent values write the key alone, dates the local date-time text. */
export type QueryValue = string | number | boolean | Date | null | undefined;

export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** Percent-encodes a key or text value, keeping the colons the server reads literally. */
function encode(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':');
}

function valueText(value: Exclude<QueryValue, null | undefined>): string {
  if (typeof value === 'string') return encode(value);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error('A query date must be a valid date.');
    return LocalDateTime.format(value).replace(' ', '%20');
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new Error(`A query number must be finite, got ${value}.`);
  }
  return String(value);
}

/**
 * The query text of a GET, without "?": "key=value" pairs joined by "&", an absent value writing
 * the key alone (dataUltimaSincronizacao&recuperarListaDocumentoCompleta=true), a date as
 * "2024-05-01%2009:30:00.123".
 */
export function queryText(parameters: QueryParameters): string {
  return Object.entries(parameters)
    .map(([key, value]) =>
      value === undefined || value === null ? encode(key) : `${encode(key)}=${valueText(value)}`,
    )
    .join('&');
}
