/** One entry of the catalogue of display options of the selection lists. */
export class Option {
  constructor(
    readonly key: string,
    /** The selection modes to which it applies ("radioType", "listType"). */
    readonly types: readonly string[],
  ) {}
}

export const OptionExt = {
  hasOption(options: readonly Option[], key: string): boolean {
    return options.some((option) => option.key === key);
  },
};
