import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';
import type { KeyValueStore } from '../../../../platform/stores/key_value_store';
import { SyncStatus, SyncStatusExtension } from '../../data/enums/sync_status';
import { syncStatusKey } from '../../data/services/CRM/crm_syncronization_service';
import { onMigrationKey } from '../../data/services/upgrade_service/upgrade_service';

/** The five tabs of the dashboard, by index. */
export const tabRoutes = ['/home', '/clients', '/business', '/reports', '/profile'] as const;
export type TabRoute = (typeof tabRoutes)[number];

/** The fixed message of the migration prompt, the same in both languages. */
export const migrationMessage =
  'Os dados precisam ser migrados para a nova versão, por favor realize um sincronização...';

/** A prompt the dashboard shows; resolves once it is closed, whichever way. */
export interface DashboardPrompt {
  readonly icon: 'sync' | 'build';
  readonly message: string;
  readonly showCancel: boolean;
  readonly okText: string;
  readonly onConfirm: () => void;
}

export interface DashboardControllerOptions {
  readonly container: () => Promise<KeyValueStore>;
  /** True while a synchronisation run holds the lock. */
  readonly isSyncing: () => boolean;
  readonly showPrompt: (prompt: DashboardPrompt) => Promise<void>;
  readonly translate: (key: string) => string;
  /** Opens "/sync" over the dashboard with its argument. */
  readonly openSync: (args: { selectAll: boolean }) => void;
  readonly exitModule: () => Promise<void>;
}

/**
 * The dashboard: which tab is shown and with which argument, what the centre button does on the
 * business tab, and the prompts that send the user to synchronise when the data are missing,
 * incomplete or need migrating.
 */
export class DashboardController extends Controller {
  currentIndex = 0;
  isBusinessPage = false;
  /** The argument the shown tab was opened with (the business tab reads "tab"). */
  tabArguments: Readonly<Record<string, unknown>> | undefined = undefined;
  /** Set by the business tab; the centre button runs it there. */
  onAddPressed: (() => void) | undefined = undefined;

  constructor(private readonly options: DashboardControllerOptions) {
    super();
    makeObservable(this, {
      currentIndex: observable,
      isBusinessPage: observable,
      tabArguments: observableRef,
      showTab: action,
    });
  }

  get currentRoute(): TabRoute {
    return tabRoutes[this.currentIndex];
  }

  override async onReady(): Promise<void> {
    if (!(await this.checkSyncStatus())) await this.checkMigrationStatus();
  }

  /** Shows the tab of that index; the tab shown already stays as it is. */
  changePage(index: number): void {
    if (index === this.currentIndex) return;
    this.showTab(tabRoutes[index]);
  }

  /** Replaces the tab shown by the route's tab, with an argument; an unknown name shows nothing new. */
  showTab(route: string, args?: Readonly<Record<string, unknown>>): void {
    this.isBusinessPage = route === '/business';
    const index = tabRoutes.indexOf(route as TabRoute);
    if (index < 0) return;
    this.tabArguments = args;
    this.currentIndex = index;
  }

  /** The centre button: the business tab's own action there, else the business tab. */
  pressCentre(): void {
    if (this.isBusinessPage) this.onAddPressed?.();
    else this.changePage(2);
  }

  exitModule(): Promise<void> {
    return this.options.exitModule();
  }

  /** True when it prompted or a run is going; false once the last run completed. */
  async checkSyncStatus(): Promise<boolean> {
    if (this.options.isSyncing()) return true;
    const stored = await (await this.options.container()).read<number>(syncStatusKey);
    const noData = SyncStatusExtension.id(SyncStatus.noData);
    const status = typeof stored === 'number' ? stored : noData;
    if (status === SyncStatusExtension.id(SyncStatus.syncCompleted)) return false;
    await this.options.showPrompt({
      icon: 'sync',
      message: this.options.translate(
        status === noData ? 'noSyncDataMessage' : 'incompleteSyncMessage',
      ),
      showCancel: status !== noData,
      okText: 'Ok',
      onConfirm: () => this.options.openSync({ selectAll: true }),
    });
    return true;
  }

  /** True when the stored data wait for a migration and it prompted. */
  async checkMigrationStatus(): Promise<boolean> {
    if ((await (await this.options.container()).read<boolean>(onMigrationKey)) !== true)
      return false;
    await this.options.showPrompt({
      icon: 'build',
      message: migrationMessage,
      showCancel: false,
      okText: 'Ok',
      onConfirm: () => this.options.openSync({ selectAll: true }),
    });
    return true;
  }
}
