import type { UserModel, UserRow } from '../../../../../micro_common_user/models/user_model';
import type { ESyncType } from '../../../data/enums/e_sync_type';
import type { SyncResultEnum } from '../../../data/enums/sync_result_enum';
import { SyncStatusExtension } from '../../../data/enums/sync_status';
import { CrmSyncronization } from '../../../data/model/crm_syncronization';
import { ErrorResponse } from '../../../data/model/error_response';
import type { SyncRunOutcome } from '../../../data/services/CRM/crm_syncronization_service';
import type { SyncProgress } from '../../../data/services/CRM/sync';
import type { SyncGroupOutcome } from '../../../data/services/CRM/sync_group_report';

/** A data group's option as it crosses to the database worker and back. */
export interface SyncOptionData {
  readonly id: string;
  readonly typeId: number;
  readonly statusId: number;
  readonly lastSyncDate?: Date;
  readonly isSelected: boolean;
}

/** What the page asks the database worker to run. */
export interface CrmSyncWorkerRun {
  readonly options: readonly SyncOptionData[];
  readonly syncAll: boolean;
  readonly onMigration?: boolean;
  readonly args?: Readonly<Record<string, unknown>>;
  /**
   * The page's signed-in user without its secrets: one who chose not to stay signed in is in no
   * store the worker reads.
   */
  readonly user?: UserRow;
}

/** A server failure as it crosses the channel, which keeps only plain fields. */
export interface ErrorResponseData {
  readonly resultadoExecucaoEnum: number;
  readonly mensagem: string;
}

export type SyncGroupOutcomeData = Omit<SyncGroupOutcome, 'errors'> & {
  readonly errors: readonly ErrorResponseData[];
};

/**
 * The page's side of a run in the worker: the engine's events, whether the run may go on, and
 * the forced sign-out (a token refresh that failed), which the page's screens must follow.
 */
export interface CrmSyncWorkerCallbacks {
  started(): void;
  groupStarted(group: ESyncType, labelKey: string): void;
  progress(progress: SyncProgress): void;
  error(error: ErrorResponseData): void;
  groupFinished(outcome: SyncGroupOutcomeData): void;
  shouldContinue(): boolean;
  signedOut(): void;
}

/** What one run in the worker did, with the options as the engine left them. */
export interface CrmSyncWorkerOutcome {
  readonly result: SyncResultEnum;
  readonly groups: readonly SyncGroupOutcomeData[];
  readonly skippedRows: number;
  readonly fullReload: boolean;
  /** The message of the failure that ended the run in error. */
  readonly failure?: string;
  readonly notRun?: SyncRunOutcome['notRun'];
  readonly options: readonly SyncOptionData[];
  /** A forced sign-out started during the run (its callback may reach the page after this). */
  readonly signedOut: boolean;
}

/** The synchronisation service of the page's database worker. */
export interface CrmSyncWorkerApi {
  runSync(run: CrmSyncWorkerRun, callbacks: CrmSyncWorkerCallbacks): Promise<CrmSyncWorkerOutcome>;
}

export function syncOptionData(option: CrmSyncronization): SyncOptionData {
  return {
    id: option.id,
    typeId: option.typeId,
    statusId: option.statusId,
    lastSyncDate: option.lastSyncDate,
    isSelected: option.isSelected,
  };
}

export function syncOptionOf(data: SyncOptionData): CrmSyncronization {
  return new CrmSyncronization(undefined, { ...data });
}

/** Gives `option` what the run left in `data`. */
export function updateSyncOption(option: CrmSyncronization, data: SyncOptionData): void {
  option.lastSyncDate = data.lastSyncDate;
  option.isSelected = data.isSelected;
  option.status = SyncStatusExtension.getById(data.statusId);
}

export function errorResponseData(error: ErrorResponse): ErrorResponseData {
  return { resultadoExecucaoEnum: error.resultadoExecucaoEnum, mensagem: error.mensagem };
}

export function errorResponseOf(data: ErrorResponseData): ErrorResponse {
  return new ErrorResponse(data.resultadoExecucaoEnum, data.mensagem);
}

export function groupOutcomeData(outcome: SyncGroupOutcome): SyncGroupOutcomeData {
  return { ...outcome, errors: outcome.errors.map(errorResponseData) };
}

export function groupOutcomeOf(data: SyncGroupOutcomeData): SyncGroupOutcome {
  return { ...data, errors: data.errors.map(errorResponseOf) };
}

/** The user as a run in the worker needs it: the password and the tokens stay behind. */
export function runUserData(user: UserModel | undefined): UserRow | undefined {
  if (!user) return undefined;
  return { ...user.toMap(), password: null, accessToken: null, refreshToken: null };
}
