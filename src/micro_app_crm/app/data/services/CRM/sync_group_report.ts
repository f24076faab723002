import type { DownloadErrorCallback } from '../../datasource/sarvik_download';
import type { ESyncType } from '../../enums/e_sync_type';
import { SyncResultEnum } from '../../enums/sync_result_enum';
import type { ErrorResponse } from '../../model/error_response';
import type { CrmBulkSaveResult } from '../../provider/crm_bulk_save_result';
import type { SyncProgressCallback } from './sync';

/** What one data group's step did in a run. */
export interface SyncGroupOutcome {
  readonly group: ESyncType;
  /** Rows written by the group's bulk saves. */
  readonly storedRows: number;
  /** Records of the answers that could not be read plus rows that could not be stored. */
  readonly skippedRows: number;
  /** What went wrong with the first skipped row. */
  readonly firstSkipReason?: string;
  /** Server and transport failures, and orders the server refused. */
  readonly errors: readonly ErrorResponse[];
  /** Success when nothing was missed; warning otherwise, and the group keeps its previous date. */
  readonly status: SyncResultEnum.success | SyncResultEnum.warning;
}

const reasonOf = (problem: unknown) =>
  problem instanceof Error ? problem.message : String(problem);

/**
 * The report of one data group in one run: progress and server errors go on to the run's
 * listeners at once; stored and skipped rows are counted for the group's outcome.
 */
export class SyncGroupReport {
  private storedRows = 0;
  private skippedRows = 0;
  private firstSkipReason: string | undefined;
  private readonly errors: ErrorResponse[] = [];
  /** The callback for the group's downloads; unreadable records are skipped and counted. */
  readonly onDownloadError: DownloadErrorCallback;

  constructor(
    readonly group: ESyncType,
    readonly progress: SyncProgressCallback,
    private readonly onError: (error: ErrorResponse) => void,
  ) {
    this.onDownloadError = Object.assign((error: ErrorResponse) => this.error(error), {
      skipRecord: (problem: unknown) => this.skip(1, problem),
    });
  }

  /** A server or transport failure, or an order the server refused. */
  error(error: ErrorResponse): void {
    this.errors.push(error);
    this.onError(error);
  }

  /** Counts a bulk save: its stored rows, and the rows it could not store as skipped. */
  saved(result: CrmBulkSaveResult): void {
    this.storedRows += result.written;
    if (result.failed > 0) this.skip(result.failed, result.firstFailure);
  }

  private skip(count: number, problem: unknown): void {
    this.skippedRows += count;
    this.firstSkipReason ??= reasonOf(problem);
  }

  outcome(): SyncGroupOutcome {
    const missed = this.errors.length > 0 || this.skippedRows > 0;
    return {
      group: this.group,
      storedRows: this.storedRows,
      skippedRows: this.skippedRows,
      firstSkipReason: this.firstSkipReason,
      errors: [...this.errors],
      status: missed ? SyncResultEnum.warning : SyncResultEnum.success,
    };
  }
}
