/*
 * Checks the forms in which tenants, enterprises, environments and the stored tenant choice are
 * saved and read back. The catalogue tests take the built-in lists or a hand-written row, pass
 * them through `toMap` and `fromMap`, and compare whole models. Variants spread a valid row and
 * override one or two columns, so a failure points at those columns. The cases also separate
 * values that quietly become a default from those that must throw.
 */
import { describe, expect, it } from 'vitest';
import { ModuleEnum } from '../../micro_common_modules/enums/module_enum';
import { appDomains } from '../app_domains';
import { appEnterprises } from '../app_enterprises';
import { DomainEnum } from '../../deploy/domain_enum';
import { EnvTypeEnum } from '../enums/env_type_enum';
import { DomainDetailModel } from './domain_detail_model';
import { DomainQueryModel } from './domain_query_model';
import { EnterpriseModel } from './enterprise_model';
import { EnvironmentModel } from './environment_model';

describe('catalogue row forms', () => {
  it('round-trips every built-in domain; an absent setInactiveProducts reads back false', () => {
    for (const domain of appDomains) {
      const row = domain.toMap();
      // Comparing the key arrays fixes the order of the columns as well as their names.
      expect(Object.keys(row)).toEqual([
        'id',
        'server',
        'enterpriseId',
        'name',
        'logoPath',
        'simplifiedLogoPath',
        'themeId',
        'discount',
        'maxPercentualDiscount',
        'showProductRef',
        'showPMethodOnInit',
        'showSubtotal',
        'maxDecimalPlaces',
        'showProductSpecifications',
        'setInactiveProducts',
      ]);
      expect(row.setInactiveProducts).toBe(0);
      const read = DomainDetailModel.fromMap(row);
      // `toEqual` treats a missing property like undefined but not like false. The row holds 0,
      // which reads back as false, so the expected copy needs the explicit override.
      expect(read).toEqual(new DomainDetailModel({ ...domain, setInactiveProducts: false }));
    }
  });

  // The 2 shows that a switch is compared with 1 and not tested for truthiness; null gives false
  // instead of an error.
  it.each([
    [1, true],
    [0, false],
    [null, false],
    [2, false],
  ])('reads a switch column holding %j as %s', (value, expected) => {
    const row = { ...appDomains[0].toMap(), showSubtotal: value, setInactiveProducts: value };
    const read = DomainDetailModel.fromMap(row);
    expect(read.showSubtotal).toBe(expected);
    expect(read.setInactiveProducts).toBe(expected);
  });

  it('refuses a domain row with a text where an integer belongs', () => {
    expect(() => DomainDetailModel.fromMap({ ...appDomains[0].toMap(), themeId: 'blue' })).toThrow(
      /"themeId"/,
    );
  });

  it('round-trips enterprises', () => {
    for (const enterprise of appEnterprises)
      expect(EnterpriseModel.fromMap(enterprise.toMap())).toEqual(enterprise);
    // Null columns come back as absent fields, so the result equals an enterprise built from its
    // id alone.
    expect(
      EnterpriseModel.fromMap({
        id: 9,
        cnpj: null,
        address: null,
        city: null,
        email: null,
        phone: null,
      }),
    ).toEqual(new EnterpriseModel(9));
  });

  it('reads environments by member id; a NULL or unknown module is no module, an unknown type fails', () => {
    const row = { id: 5, domainId: 2, moduleId: 1, baseUrl: 'https://a.example/x/', typeId: 2 };
    expect(EnvironmentModel.fromMap(row)).toEqual(
      new EnvironmentModel(
        DomainEnum.nelvor,
        EnvTypeEnum.prod,
        ModuleEnum.crm,
        'https://a.example/x/',
        5,
      ),
    );
    // An unmatched module is tolerated because a module is optional in an environment. With ids 1
    // to 3 in use, 9 finds no member and gives undefined, as null does.
    expect(EnvironmentModel.fromMap({ ...row, moduleId: null }).module).toBeUndefined();
    expect(EnvironmentModel.fromMap({ ...row, moduleId: 9 }).module).toBeUndefined();
    // Type and tenant are required, so an unmatched id throws and the message carries that id.
    expect(() => EnvironmentModel.fromMap({ ...row, typeId: 3 })).toThrow(/environment type id 3/);
    expect(() => EnvironmentModel.fromMap({ ...row, domainId: 5 })).toThrow(/tenant id 5/);
  });

  it('writes the domain choice as {"domainId", "type"} and refuses an unknown type', () => {
    expect(new DomainQueryModel(4, EnvTypeEnum.prod).toMap()).toEqual({ domainId: 4, type: 2 });
    expect(DomainQueryModel.fromMap({ domainId: 4, type: 2 })).toEqual(
      new DomainQueryModel(4, EnvTypeEnum.prod),
    );
    expect(() => DomainQueryModel.fromMap({ domainId: 4, type: 0 })).toThrow(
      /environment type id 0/,
    );
  });

  it('names the enumeration members as "Enum.member"', () => {
    expect(String(ModuleEnum.crm)).toBe('ModuleEnum.crm');
    expect(String(EnvTypeEnum.stat)).toBe('EnvTypeEnum.stat');
    expect(String(DomainEnum.cavetti)).toBe('DomainEnum.cavetti');
  });
});
