/** A language choice of the preferences: 0 the device's language, 1 Portuguese, 2 English. */
export class LanguageLocale {
  constructor(
    readonly id: number,
    readonly name: string,
    /** "pt" or "en"; absent for the device's language. */
    readonly locale?: string,
  ) {}
}
