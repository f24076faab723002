import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';

/** The maker's pages that the help screen links to. */
export const supportUrl = 'https://www.sarvik.com.br/contato';
export const aboutUrl = 'https://www.sarvik.com.br/institucional';

/** The application's page in the Android store. */
export function storePageUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

export interface HelpControllerOptions {
  readonly appVersion: () => Promise<string>;
  readonly storeId: string;
  /** Opens a link in another application, or tells the user with an alert bar that it cannot. */
  readonly launch: (url: string) => Promise<void>;
}

/** The help screen: the version and the links to the maker's pages and the store. */
export class HelpController extends Controller {
  versionText = '0';

  constructor(private readonly options: HelpControllerOptions) {
    super();
    makeObservable(this, { versionText: observable });
  }

  override onInit(): void {
    void this.getAppVersion();
  }

  async getAppVersion(): Promise<void> {
    const version = await this.options.appVersion();
    runInAction(() => (this.versionText = version));
  }

  openSupport(): Promise<void> {
    return this.options.launch(supportUrl);
  }

  openAbout(): Promise<void> {
    return this.options.launch(aboutUrl);
  }

  openStorePage(): Promise<void> {
    return this.options.launch(storePageUrl(this.options.storeId));
  }
}
