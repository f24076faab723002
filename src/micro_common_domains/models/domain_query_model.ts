import { EnvTypeEnum } from '../enums/env_type_enum';

/** The stored choice of tenant and environment type. */
export class DomainQueryModel {
  constructor(
    readonly domainId: number,
    readonly type: EnvTypeEnum,
  ) {}

  toMap(): { domainId: number; type: number } {
    return { domainId: this.domainId, type: this.type.id };
  }

  /** Throws when "domainId" is not an integer or "type" names no environment type. */
  static fromMap(map: unknown): DomainQueryModel {
    if (typeof map !== 'object' || map === null)
      throw new Error('A stored domain choice must be a JSON object.');
    const { domainId, type } = map as Record<string, unknown>;
    if (typeof domainId !== 'number' || !Number.isInteger(domainId)) {
      throw new Error(
        `A stored domain choice needs an integer "domainId", found ${JSON.stringify(domainId)}.`,
      );
    }
    return new DomainQueryModel(domainId, EnvTypeEnum.fromId(type));
  }

  equals(other: DomainQueryModel | undefined): boolean {
    return other !== undefined && other.domainId === this.domainId && other.type === this.type;
  }
}
