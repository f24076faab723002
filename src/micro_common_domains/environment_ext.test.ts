/*
 * Checks which environments remain when a tenant's list is reduced to one per type, using the
 * built-in catalogue as input.
 */
import { describe, expect, it } from 'vitest';
import { appEnvironments } from './app_environments';
import { DomainEnum } from '../deploy/domain_enum';
import { EnvironmentExt } from './environment_ext';

const of = (domain: DomainEnum) => appEnvironments.filter((env) => env.domain === domain);
/**
 * Shortens an environment to type and module, such as "stat/crm", with "-" for no module, so a
 * wrong pick shows in the failure.
 */
const describeEnv = (env: { type: { name: string }; module?: { name: string } }) =>
  `${env.type.name}/${env.module?.name ?? '-'}`;

describe('EnvironmentExt.unified', () => {
  it.each([
    [DomainEnum.nelvor, ['stat/crm', 'prod/crm']],
    [DomainEnum.kelvane, ['stat/crm']],
    [DomainEnum.cavetti, ['stat/crm', 'prod/crm']],
    [DomainEnum.sylvate, ['stat/crm', 'prod/crm']],
  ])('keeps the first environment of each type for %s', (domain, expected) => {
    expect(EnvironmentExt.unified(of(domain)).map(describeEnv)).toEqual(expected);
  });

  it('keeps the order in which the types first appear', () => {
    // The catalogue lists Cavetti's module-less prod before its stat, so a result sorted by type
    // id would fail here.
    const [cavettiProd, cavettiStat] = of(DomainEnum.cavetti).filter(
      (env) => env.module === undefined,
    );
    expect(EnvironmentExt.unified([cavettiProd, cavettiStat]).map(describeEnv)).toEqual([
      'prod/-',
      'stat/-',
    ]);
    expect(EnvironmentExt.unified([])).toEqual([]);
  });
});
