import { PreferenceHelper } from '../ui_utils/preference_helper';
import type { AppTheme } from './app_theme';
import { LanguageLocaleEnum } from './language_locale_enum';
import { ThemeEnum } from './theme_enum';
import { ThemeEnumExtension } from './theme_enum_extension';

export type ConfigListener = () => void;

/**
 * The current theme and the chosen language; tells its listeners after every change of either.
 * The theme follows the tenant: it is built at start-up from the current domain's theme id, and
 * the stored "themeId" is written but never read back.
 */
export class ConfigHelper extends PreferenceHelper {
  static readonly themeIdKey = 'themeId';
  static readonly localeIdKey = 'localeId';

  private readonly listeners = new Set<ConfigListener>();
  private disposed = false;
  private currentTheme: AppTheme | undefined;
  private startLocale: LanguageLocaleEnum | undefined;

  constructor(
    /** The current domain's theme id, undefined when no domain is chosen. */
    private readonly currentDomainThemeId: () => number | undefined,
  ) {
    super('ConfigHelper');
  }

  /** Opens the preference store, builds the theme of the current domain (blue without one) and reads the language. */
  override async init(): Promise<void> {
    await super.init();
    this.currentTheme = ThemeEnumExtension.theme(
      this.currentDomainThemeId() ?? ThemeEnumExtension.id(ThemeEnum.blue),
    );
    this.startLocale = this.currentLocale;
  }

  get theme(): AppTheme {
    if (!this.currentTheme)
      throw new Error('ConfigHelper.init() must complete before the theme is read.');
    return this.currentTheme;
  }

  /** The language stored when `init` ran; never updated afterwards. */
  get initialLocale(): LanguageLocaleEnum | undefined {
    return this.preferences && this.startLocale;
  }

  /** The chosen language, undefined when none is stored (the device's language applies). */
  get currentLocale(): LanguageLocaleEnum | undefined {
    const id = this.preferences.peek<number>(ConfigHelper.localeIdKey);
    return id === undefined || id === null ? undefined : LanguageLocaleEnum.fromId(id);
  }

  /** Stores the language id, or removes it for the device's language, then notifies. */
  async setLocale(id: number | undefined): Promise<void> {
    const store = this.preferences;
    if (id === undefined) {
      await store.remove(ConfigHelper.localeIdKey);
    } else {
      LanguageLocaleEnum.fromId(id);
      await store.write(ConfigHelper.localeIdKey, id);
    }
    this.notifyListeners();
  }

  /** Stores the theme id, switches to its theme and notifies. */
  async changeTheme(id: number): Promise<void> {
    const theme = ThemeEnumExtension.theme(id);
    await this.preferences.write(ConfigHelper.themeIdKey, id);
    this.currentTheme = theme;
    this.notifyListeners();
  }

  /** Back to the blue theme, when the user leaves the tenant. */
  removeTheme(): Promise<void> {
    return this.changeTheme(ThemeEnumExtension.id(ThemeEnum.blue));
  }

  /** Adds a listener; answers the function that removes it. */
  addListener(listener: ConfigListener): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ConfigListener): void {
    this.listeners.delete(listener);
  }

  /** Called when the host application is torn down: no listener is called afterwards. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
