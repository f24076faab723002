/** One choice of a filter group. */
export class FilterItemOption {
  constructor(
    /** The translated label shown to the user. */
    readonly label: string,
    /** An order-status id in the order-status group, a client-status id in the client-status group. */
    readonly id: number,
    public isSelected: boolean = false,
  ) {}
}
