/** The tenants of the built-in catalogue; `id` is what is stored and compared. */
export class DomainEnum {
  static readonly kelvane = new DomainEnum('kelvane', 1);
  static readonly nelvor = new DomainEnum('nelvor', 2);
  static readonly sylvate = new DomainEnum('sylvate', 3);
  static readonly cavetti = new DomainEnum('cavetti', 4);

  static readonly values: readonly DomainEnum[] = [
    DomainEnum.kelvane,
    DomainEnum.nelvor,
    DomainEnum.sylvate,
    DomainEnum.cavetti,
  ];

  private constructor(
    readonly name: 'kelvane' | 'nelvor' | 'sylvate' | 'cavetti',
    readonly id: number,
  ) {}

  /** The member with this id; throws for an id that names no tenant. */
  static fromId(id: unknown): DomainEnum {
    const found = DomainEnum.values.find((member) => member.id === id);
    if (!found) throw new Error(`Unknown tenant id ${String(id)}: expected one of 1, 2, 3, 4.`);
    return found;
  }

  toString(): string {
    return `DomainEnum.${this.name}`;
  }
}
