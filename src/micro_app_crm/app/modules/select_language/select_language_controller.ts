/*
 * Offers a fixed list of languages, marks the stored one and reports the confirmed one through a
 * callback. Nothing is saved here; storing the choice is left to the caller.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../micro_core/app/controller/controller';
import { LanguageLocale } from '../../data/model/language_locale';
import { Paginable } from '../../data/model/paginable';

/** The three choices, named the same in both languages. */
export const languageList: readonly LanguageLocale[] = [
  new LanguageLocale(0, 'Idioma do dispositivo'),
  new LanguageLocale(1, 'Português', 'pt'),
  new LanguageLocale(2, 'English', 'en'),
];

/** The language selection: the device's language, Portuguese or English. */
export class SelectLanguageController extends Controller {
  languages: Paginable<LanguageLocale> = Paginable.clean();
  selectedLanguage: LanguageLocale | undefined = undefined;

  constructor(
    /** The stored language ("pt" or "en"); undefined when none is stored. */
    private readonly storedLanguage: () => string | undefined,
    private readonly closeScreen: (language: LanguageLocale | undefined) => void,
  ) {
    super();
    makeObservable(this, {
      languages: observableRef,
      selectedLanguage: observableRef,
      swapLanguage: action,
      getLocale: action,
    });
  }

  override onInit(): void {
    // The total is written out and has to match the length of languageList. The spread hands over
    // a copy, leaving the shared constant untouched.
    this.languages = new Paginable(3, [...languageList]);
    this.getLocale();
  }

  getLocale(): void {
    const stored = this.storedLanguage();
    // Picks by position, so the order of languageList matters: undefined gives 0, "pt" gives 1,
    // and another stored string such as "en" gives 2.
    this.selectedLanguage = languageList[stored === undefined ? 0 : stored === 'pt' ? 1 : 2];
  }

  swapLanguage(language: LanguageLocale): void {
    this.selectedLanguage = language;
  }

  onConfirm(): void {
    this.closeScreen(this.selectedLanguage);
  }
}
