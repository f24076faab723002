import { PreferenceHelper } from '../ui_utils/preference_helper';
import type { BackgroundTaskHelper } from '../micro_common_background_task/background_task_helper';
import type { ModuleHelper } from '../micro_common_modules/module_helper';
import type { UserHelper } from '../micro_common_user/user_helper';
import type { EnvTypeEnum } from './enums/env_type_enum';
import type { DomainDetailModel } from './models/domain_detail_model';
import { DomainQueryModel } from './models/domain_query_model';

const domainKey = 'domainId';

/** The chosen tenant (domain), its environment type and the base URL of the server to talk to. */
export class DomainHelper extends PreferenceHelper {
  /** The tenant catalogue with environments and enterprises, loaded from the host database. */
  domains: DomainDetailModel[] = [];

  constructor(
    private readonly helpers: {
      readonly backgroundTaskHelper: Pick<BackgroundTaskHelper, 'cancelAll'>;
      readonly userHelper: Pick<UserHelper, 'clearSession'>;
      readonly moduleHelper: Pick<ModuleHelper, 'currentModule'>;
    },
  ) {
    super('DomainHelper');
  }

  /**
   * Stores the choice of tenant and environment type. A choice other than the stored one also
   * signs out (background tasks cancelled, session and stored user id cleared), so no token is
   * ever sent to a server other than the one that issued it.
   */
  async setCurrentDomain(query: DomainQueryModel): Promise<void> {
    if (!query.equals(this.readableStoredQuery())) await this.signOutOfTenant();
    await this.preferences.write(domainKey, JSON.stringify(query.toMap()));
  }

  async removeCurrentDomain(): Promise<void> {
    await this.preferences.remove(domainKey);
  }

  /**
   * The change of tenant from the sign-in screen: cancels every background task, clears the
   * session and removes the stored domain. Stored users and the last login stay.
   */
  async changeTenant(): Promise<void> {
    await this.signOutOfTenant();
    await this.removeCurrentDomain();
  }

  /** The stored choice of tenant and environment type, undefined before the onboarding. */
  get currentDomainQuery(): DomainQueryModel | undefined {
    return this.storedQuery();
  }

  /** The stored tenant as found in the catalogue; undefined when none is stored or the catalogue lacks it. */
  get currentDomain(): DomainDetailModel | undefined {
    const query = this.storedQuery();
    if (!query) return undefined;
    return this.domains.find((domain) => domain.id === query.domainId);
  }

  /** The stored environment type. */
  get currentEnv(): EnvTypeEnum | undefined {
    return this.storedQuery()?.type;
  }

  /**
   * The base URL of the current tenant's environment of the stored type that serves the current
   * module (or, while no module is open, the environment without module).
   */
  get currentBaseUrl(): string | undefined {
    const domain = this.currentDomain;
    const query = this.storedQuery();
    if (!domain || !query) return undefined;
    const module = this.helpers.moduleHelper.currentModule?.module;
    const environment = domain.environments.find(
      (candidate) => candidate.type === query.type && candidate.module === module,
    );
    return environment?.baseUrl;
  }

  private async signOutOfTenant(): Promise<void> {
    // The session must go even when the task scheduler cannot be reached.
    await this.helpers.backgroundTaskHelper.cancelAll().catch(() => undefined);
    await this.helpers.userHelper.clearSession();
  }

  /** The stored choice, or undefined when none is stored or it cannot be read (so it is replaced). */
  private readableStoredQuery(): DomainQueryModel | undefined {
    try {
      return this.storedQuery();
    } catch {
      return undefined;
    }
  }

  private storedQuery(): DomainQueryModel | undefined {
    const stored = this.preferences.peek(domainKey);
    if (stored === undefined || stored === null) return undefined;
    if (typeof stored !== 'string')
      throw new Error('The stored domain choice is not a JSON text; choose the tenant again.');
    let map: unknown;
    try {
      map = JSON.parse(stored);
    } catch {
      throw new Error('The stored domain choice is not valid JSON; choose the tenant again.');
    }
    return DomainQueryModel.fromMap(map);
  }
}
