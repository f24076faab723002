import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';
import type { CrmSyncronization } from '../../data/model/crm_syncronization';

/** The newest synchronisation of any data group; undefined when none was ever synchronised. */
export function lastSynchronisation(options: readonly CrmSyncronization[]): Date | undefined {
  let newest: Date | undefined;
  for (const { lastSyncDate } of options)
    if (lastSyncDate && (!newest || lastSyncDate > newest)) newest = lastSyncDate;
  return newest;
}

export interface ProfileControllerOptions {
  /** The stored synchronisation options. */
  readonly getOptions: () => Promise<CrmSyncronization[]>;
  readonly appVersion: () => Promise<string>;
  /** The stored environment type's name ("stat" or "prod"), undefined when none is stored. */
  readonly environmentName: () => string | undefined;
  /** Changes whenever a run ends; the line is read again then. */
  readonly runsEnded?: () => unknown;
}

/** The profile tab: the last synchronisation, the version and the server environment. */
export class ProfileController extends Controller {
  lastSync: Date | undefined = undefined;
  appVersion = '0';
  readonly isProduction: boolean;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly options: ProfileControllerOptions) {
    super();
    this.isProduction = options.environmentName() === 'prod';
    makeObservable(this, { lastSync: observable, appVersion: observable });
  }

  override async onInit(): Promise<void> {
    const { runsEnded } = this.options;
    if (runsEnded) this.stopWatching = reaction(runsEnded, () => void this.readLastSync());
    const [version] = await Promise.all([this.options.appVersion(), this.readLastSync()]);
    runInAction(() => (this.appVersion = version));
  }

  override onClose(): void {
    this.stopWatching?.();
  }

  async readLastSync(): Promise<void> {
    const newest = lastSynchronisation(await this.options.getOptions());
    runInAction(() => (this.lastSync = newest));
  }
}
