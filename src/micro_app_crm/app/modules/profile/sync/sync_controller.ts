import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { KeyValueStore } from '../../../../../platform/stores/key_value_store';
import { ESyncTypeExtension } from '../../../data/enums/e_sync_type';
import { SyncResultEnum } from '../../../data/enums/sync_result_enum';
import type { CrmSyncronization } from '../../../data/model/crm_syncronization';
import { onMigrationKey } from '../../../data/services/upgrade_service/upgrade_service';
import { optionsToRun, type CrmSyncState } from '../../CRM/sync/crm_sync_state';

/** The alert shown when a run is asked for without a network. */
export const offlineMessage =
  'Para realizar uma sincronização, é necessário estar conectado a internet';

export interface SyncControllerOptions {
  readonly state: CrmSyncState;
  readonly container: () => Promise<KeyValueStore>;
  /** Whether the server can be reached now. */
  readonly isOnline: () => Promise<boolean>;
  /** Shows the alert bar, with a title or none. */
  readonly showAlert: (message: string, title?: string) => void;
  readonly translate: (key: string) => string;
}

/**
 * The synchronisation screen: the data groups with their last synchronisation and row counts,
 * which of them run, and the start of a run or a full reload. The run itself belongs to the
 * module's synchronisation state, so that it goes on when the screen is left.
 */
export class SyncController extends Controller {
  options: CrmSyncronization[] = [];
  loadingOptions = false;
  private onMigration = false;
  /** Bumped on every change of a selection, so the rows redraw. */
  selectionVersion = 0;

  constructor(private readonly deps: SyncControllerOptions) {
    super();
    makeObservable<this, 'setOptions'>(this, {
      options: observableRef,
      loadingOptions: observable,
      selectionVersion: observable,
      setOptions: action,
      toggleOption: action,
    });
  }

  get state(): CrmSyncState {
    return this.deps.state;
  }

  get percentage(): number {
    return this.deps.state.percentage;
  }

  override async onInit(): Promise<void> {
    this.onMigration = (await (await this.deps.container()).read<boolean>(onMigrationKey)) === true;
    await this.getSyncOptions();
  }

  async getSyncOptions(): Promise<void> {
    this.setOptions([], true);
    const options = await this.deps.state.engine.getOptions();
    this.setOptions(options, false);
  }

  /** Starts a run of the selected groups (all of them on a full reload); one at a time. */
  async startSync(syncAll = false): Promise<void> {
    const state = this.deps.state;
    if (state.syncResult === SyncResultEnum.loading || state.isSyncing) return;
    if (!(await this.deps.isOnline())) {
      this.deps.showAlert(offlineMessage);
      return;
    }
    const { options, fullReload } = optionsToRun(this.options, syncAll);
    if (options.length === 0) return;
    state.setSyncResult(SyncResultEnum.loading);
    try {
      await state.syncByOptions(options, fullReload, { onMigration: this.onMigration });
    } finally {
      // A run that did not start (one was going already) leaves no spinner behind.
      if ((state.syncResult as SyncResultEnum) === SyncResultEnum.loading)
        state.setSyncResult(SyncResultEnum.idle);
    }
    this.onMigration = false;
    if (!this.isClosed) await this.getSyncOptions();
  }

  /** True when a selected option's data group needs the group of that id. */
  hasDependentOption(typeId: number): boolean {
    return this.options.some(
      (option) =>
        option.isSelected && ESyncTypeExtension.dependencies(option.type).includes(typeId),
    );
  }

  selectDependenciesOfOption(dependencies: readonly number[]): void {
    for (const option of this.options)
      if (dependencies.includes(option.typeId)) option.isSelected = true;
  }

  /** Selects or deselects a group; a group that a selected one needs stays selected. */
  toggleOption(option: CrmSyncronization, value: boolean): void {
    if (!value && this.hasDependentOption(option.typeId)) {
      this.deps.showAlert(this.deps.translate('optionDepends'), this.deps.translate('warning'));
      return;
    }
    option.isSelected = value;
    if (value) this.selectDependenciesOfOption(ESyncTypeExtension.dependencies(option.type));
    this.selectionVersion += 1;
  }

  private setOptions(options: CrmSyncronization[], loading: boolean): void {
    this.options = options;
    this.loadingOptions = loading;
  }
}
