/** A row presentation of the selection lists, known by its key ("radioType", "listType"). */
export interface SelectionStyle {
  readonly key: string;
}

/**
 * The two row presentations of the selection lists, a radio style then a list style, made at
 * construction by the factories the screens give (the presentations are theirs).
 */
export class CrmSelectTypeRepository<S extends SelectionStyle> {
  private readonly types: readonly S[];

  constructor(private readonly styles: { radioType: () => S; listType: () => S }) {
    this.types = [styles.radioType(), styles.listType()];
  }

  /** A new list of the held presentations, in their order. */
  getTypes(): S[] {
    return [...this.types];
  }

  /** The held presentation with this key; a new radio presentation when none has it. */
  getSelectedType(key: string): S {
    return this.types.find((type) => type.key === key) ?? this.styles.radioType();
  }
}
