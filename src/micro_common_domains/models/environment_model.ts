import { ModuleEnum } from '../../micro_common_modules/enums/module_enum';
import { DomainEnum } from '../../deploy/domain_enum';
import { EnvTypeEnum } from '../enums/env_type_enum';
import { RowReader } from './row_reader';

/** One server environment of a tenant. */
export class EnvironmentModel {
  constructor(
    readonly domain: DomainEnum,
    readonly type: EnvTypeEnum,
    /** Absent: the environment that serves requests made while no module is open (the sign-in). */
    readonly module: ModuleEnum | undefined,
    /** The absolute base URL of the server API. */
    readonly baseUrl: string,
    /** The row id the database gives; absent in the built-in rows. */
    readonly id?: number,
  ) {}

  toMap(): Record<string, string | number | null> {
    return {
      id: this.id ?? null,
      domainId: this.domain.id,
      moduleId: this.module?.id ?? null,
      baseUrl: this.baseUrl,
      typeId: this.type.id,
    };
  }

  static fromMap(row: Readonly<Record<string, unknown>>): EnvironmentModel {
    const read = new RowReader(row, 'environment');
    return new EnvironmentModel(
      DomainEnum.fromId(read.int('domainId')),
      EnvTypeEnum.fromId(read.int('typeId')),
      ModuleEnum.tryFromId(read.optionalInt('moduleId')),
      read.text('baseUrl'),
      read.optionalInt('id'),
    );
  }
}
