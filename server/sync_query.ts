/** A query key written alone ("?dataUltimaSincronizacao") has the value null. */
export type QueryPairs = ReadonlyMap<string, string | null>;

function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

export class QueryFormatError extends Error {}

/**
 * Splits raw query text into its pairs, keeping apart a key written alone from a key with an empty value. The
 * first occurrence of a key counts.
 */
export function parseQueryPairs(rawQuery: string): QueryPairs {
  const pairs = new Map<string, string | null>();
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    try {
      const key = decode(equals < 0 ? part : part.slice(0, equals));
      const value = equals < 0 ? null : decode(part.slice(equals + 1));
      if (!pairs.has(key)) pairs.set(key, value);
    } catch {
      throw new QueryFormatError(`Parâmetro mal codificado na consulta: ${part}`);
    }
  }
  return pairs;
}

const syncDatePattern =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{3})(\d{3})?)?$/;

/**
 * Reads "dataUltimaSincronizacao": local date and time as "yyyy-MM-dd HH:mm:ss.SSS", optionally followed by three
 * digits of microseconds. Gives the moment in epoch milliseconds, or undefined when the text is no such date.
 */
export function parseSyncDate(text: string): number | undefined {
  const match = syncDatePattern.exec(text);
  if (match === null) return undefined;
  const [, y, mo, d, h, mi, s, ms = '000', micro = '000'] = match;
  const parts = [y, mo, d, h, mi, s, ms].map(Number);
  const [year, month, day, hour, minute, second, millisecond] = parts;
  const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
  const sameFields =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  if (!sameFields) return undefined;
  // A moment with microseconds lies after its millisecond; round up so that nothing at that millisecond is resent.
  return date.getTime() + (Number(micro) > 0 ? 1 : 0);
}

/** What a download asks for: every record, or those changed at or after a moment. */
export type SyncWindow = { readonly since: number | null };

export const SINCE_KEY = 'dataUltimaSincronizacao';

/**
 * The download window of a query. A bare key, an empty value or a missing key ask for everything; any other
 * value must be a date of the form above.
 */
export function syncWindowOf(pairs: QueryPairs): SyncWindow {
  const value = pairs.get(SINCE_KEY);
  if (value === undefined || value === null || value === '') return { since: null };
  const since = parseSyncDate(value);
  if (since === undefined) {
    throw new QueryFormatError(
      `Data inválida em ${SINCE_KEY}: "${value}" (use o formato yyyy-MM-dd HH:mm:ss.SSS)`,
    );
  }
  return { since };
}
