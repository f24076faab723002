/** Server environment types. The name begins the CRM database file name and is the background task's "dbName". */
export class EnvTypeEnum {
  static readonly stat = new EnvTypeEnum('stat', 1);
  static readonly prod = new EnvTypeEnum('prod', 2);

  static readonly values: readonly EnvTypeEnum[] = [EnvTypeEnum.stat, EnvTypeEnum.prod];

  private constructor(
    readonly name: 'stat' | 'prod',
    readonly id: number,
  ) {}

  /** The member with this id; throws for an id that names no environment type. */
  static fromId(id: unknown): EnvTypeEnum {
    const found = EnvTypeEnum.values.find((member) => member.id === id);
    if (!found)
      throw new Error(`Unknown environment type id ${String(id)}: expected 1 (stat) or 2 (prod).`);
    return found;
  }

  toString(): string {
    return `EnvTypeEnum.${this.name}`;
  }
}
