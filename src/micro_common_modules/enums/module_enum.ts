/** The modules the host can offer; `id` is what is stored under "moduleId". */
export class ModuleEnum {
  static readonly crm = new ModuleEnum('crm', 1);
  static readonly simulator = new ModuleEnum('simulator', 2);
  static readonly campaigns = new ModuleEnum('campaigns', 3);

  static readonly values: readonly ModuleEnum[] = [
    ModuleEnum.crm,
    ModuleEnum.simulator,
    ModuleEnum.campaigns,
  ];

  private constructor(
    readonly name: string,
    readonly id: number,
  ) {}

  /** The member with this id, or undefined when none has it. */
  static tryFromId(id: unknown): ModuleEnum | undefined {
    return ModuleEnum.values.find((member) => member.id === id);
  }

  toString(): string {
    return `ModuleEnum.${this.name}`;
  }
}
