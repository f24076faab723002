/** The languages the user can choose; the id is what the preference "localeId" stores. */
export class LanguageLocaleEnum {
  static readonly portuguese = new LanguageLocaleEnum(
    'portuguese',
    1,
    'assets/img/countries/BR.png',
    'pt',
    'Português',
  );
  static readonly english = new LanguageLocaleEnum(
    'english',
    2,
    'assets/img/countries/US.png',
    'en',
    'Inglês',
  );

  static readonly values: readonly LanguageLocaleEnum[] = [
    LanguageLocaleEnum.portuguese,
    LanguageLocaleEnum.english,
  ];

  private constructor(
    readonly name: 'portuguese' | 'english',
    readonly id: number,
    /** Asset path of the flag image. */
    readonly flagPath: string,
    /** The language code of the locale. */
    readonly locale: 'pt' | 'en',
    /** The same in both languages. */
    readonly displayName: string,
  ) {}

  /** The member with this id; throws for any other id. */
  static fromId(id: unknown): LanguageLocaleEnum {
    const found = LanguageLocaleEnum.values.find((member) => member.id === id);
    if (!found)
      throw new Error(`Unknown language id ${String(id)}: expected 1 (Portuguese) or 2 (English).`);
    return found;
  }

  toString(): string {
    return `LanguageLocaleEnum.${this.name}`;
  }
}
