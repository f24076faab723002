import { BackgroundTaskHelper } from '../micro_common_background_task/background_task_helper';
import { ConfigHelper } from '../micro_common_config/config_helper';
import { DomainHelper } from '../micro_common_domains/domain_helper';
import { ModuleHelper } from '../micro_common_modules/module_helper';
import { UserHelper } from '../micro_common_user/user_helper';
import { DomainService } from './app/data/services/domain_service';
import { UserService } from './app/data/services/user_service';

/**
 * Brings the process-wide state up, each step awaited; both the page and the service worker run it.
 * The configuration comes last because it reads the current domain, which needs the catalogue.
 */
export async function initializeHelpers(): Promise<void> {
  await BackgroundTaskHelper.instance.init();
  await DomainHelper.instance.init();
  await UserHelper.instance.init();
  await ModuleHelper.instance.init();
  await new DomainService().preLoadDomains();
  await new UserService().preLoadUser();
  await ConfigHelper.instance.init();
}
