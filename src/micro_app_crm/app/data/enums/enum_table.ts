/** Raised when a stored or exchanged id names no member of an enumeration. */
export class UnknownEnumIdError extends Error {
  constructor(
    readonly enumName: string,
    readonly id: unknown,
    knownIds: readonly number[],
  ) {
    super(
      `${enumName}: no member has the id ${JSON.stringify(id)} (known ids: ${knownIds.join(', ')}). ` +
        'The stored value is damaged or comes from a newer version; synchronise again to refresh it.',
    );
    this.name = 'UnknownEnumIdError';
  }
}

export type EnumTableEntry<M extends string> = { readonly id: number; readonly member: M };

/**
 * The id table of one enumeration: the only place where a member's id and its further values are
 * defined. Members keep the declaration order of the enumeration, which may differ from id order.
 */
export class EnumTable<M extends string, E extends EnumTableEntry<M> = EnumTableEntry<M>> {
  private readonly byMember: ReadonlyMap<M, E>;
  private readonly byIdMap: ReadonlyMap<number, E>;

  constructor(
    readonly enumName: string,
    readonly members: readonly M[],
    readonly entries: readonly E[],
  ) {
    const byMember = new Map<M, E>();
    const byId = new Map<number, E>();
    for (const entry of entries) {
      if (byMember.has(entry.member) || byId.has(entry.id)) {
        throw new Error(
          `${enumName}: the id table holds ${entry.member} or the id ${entry.id} twice`,
        );
      }
      byMember.set(entry.member, entry);
      byId.set(entry.id, entry);
    }
    const missing = members.filter((member) => !byMember.has(member));
    if (missing.length > 0 || byMember.size !== members.length) {
      throw new Error(
        `${enumName}: the id table does not match the members (missing: ${missing.join(', ')})`,
      );
    }
    this.byMember = byMember;
    this.byIdMap = byId;
  }

  entry(member: M): E {
    const entry = this.byMember.get(member);
    if (entry === undefined) {
      throw new Error(`${this.enumName}: ${String(member)} is not a member`);
    }
    return entry;
  }

  id(member: M): number {
    return this.entry(member).id;
  }

  /** The member with this id; an id outside the table is refused with {@link UnknownEnumIdError}. */
  getById(id: number): M {
    const entry = typeof id === 'number' ? this.byIdMap.get(id) : undefined;
    if (entry === undefined) {
      throw new UnknownEnumIdError(
        this.enumName,
        id,
        this.entries.map((e) => e.id),
      );
    }
    return entry.member;
  }

  /** The member's position in the declaration order, from 0. */
  index(member: M): number {
    return this.members.indexOf(member);
  }

  /** The text form: the enumeration's name, a dot and the member's name. */
  text(member: M): string {
    return `${this.enumName}.${member}`;
  }
}

/** The members of a string enumeration in declaration order. */
export function enumMembers<M extends string>(enumeration: Record<string, M>): M[] {
  return Object.values(enumeration);
}

/** The operations every enumeration with an id table offers: member to id, id to member, position, text form. */
export type EnumExtension<M extends string> = {
  readonly values: readonly M[];
  id(member: M): number;
  getById(id: number): M;
  index(member: M): number;
  text(member: M): string;
};

export function enumExtension<M extends string>(
  table: EnumTable<M, EnumTableEntry<M>>,
): EnumExtension<M> {
  return {
    values: table.members,
    id: (member) => table.id(member),
    getById: (id) => table.getById(id),
    index: (member) => table.index(member),
    text: (member) => table.text(member),
  };
}
