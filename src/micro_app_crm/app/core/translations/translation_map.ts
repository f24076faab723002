/** One language's texts: translation key to text. Texts hold no placeholders. */
export type TranslationMap = Readonly<Record<string, string>>;
