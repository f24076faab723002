import { ErrorResponse } from '../model/error_response';
import { RecordFormatError } from '../model/record_reader';
import type { HttpService } from '../services/http/http_service';
import type { QueryParameters } from '../services/http/query_text';

/**
 * Receives the server or transport failure of a download. With `skipRecord`, a record of the
 * answer that cannot be read is handed there and left out, and the other records are kept;
 * without it such a record fails the whole download.
 */
export type DownloadErrorCallback = ((error: ErrorResponse) => void) & {
  readonly skipRecord?: (problem: RecordFormatError) => void;
};

/** The query key of every download: the moment of the last synchronisation, absent for all. */
export const lastSyncKey = 'dataUltimaSincronizacao';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One download: GET of the path, then every element of the answer's "Data" read by `read`, in the
 * order of the answer. A failed exchange goes to `onError` and yields an empty list, so that a
 * synchronisation goes on with its next step; an answer without its list throws, and so does an
 * unreadable record unless `onError.skipRecord` takes it.
 */
export async function sarvikDownload<T>(
  http: HttpService,
  path: string,
  query: QueryParameters,
  read: (record: unknown) => T,
  onError: DownloadErrorCallback,
): Promise<T[]> {
  let data: unknown;
  try {
    ({ data } = await http.get(path, query));
  } catch (error) {
    if (!(error instanceof ErrorResponse)) throw error;
    onError(error);
    return [];
  }
  if (data === undefined || data === null) return [];
  const list = isRecord(data) ? data.Data : undefined;
  if (!Array.isArray(list)) {
    throw new RecordFormatError(`The answer of ${path} holds no list under "Data".`);
  }
  const records: T[] = [];
  let sliceStart = performance.now();
  for (let index = 0; index < list.length; index++) {
    // A large answer is read in slices, so that the page (or the worker) answers in between.
    if ((index & 0xff) === 0 && performance.now() - sliceStart >= readingSliceMs) {
      await nextTask();
      sliceStart = performance.now();
    }
    const element: unknown = list[index];
    try {
      if (!isRecord(element)) {
        throw new RecordFormatError(
          `The answer of ${path} holds a record that is not an object at position ${index}.`,
        );
      }
      records.push(read(element));
    } catch (error) {
      // Reading a record only parses it, so whatever it throws says the record is unreadable.
      const problem =
        error instanceof RecordFormatError
          ? error
          : new RecordFormatError(
              `The record at position ${index} of ${path} cannot be read: ${String(error)}`,
            );
      if (!onError.skipRecord) throw problem;
      onError.skipRecord(problem);
    }
  }
  return records;
}

/** The reading of an answer's records that runs without a pause at the most, in milliseconds. */
const readingSliceMs = 10;

/** Resolves in a later task, after the input and rendering waiting meanwhile. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
