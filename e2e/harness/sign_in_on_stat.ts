import { DomainService } from '../../src/host/app/data/services/domain_service';
import { UserRepository } from '../../src/host/app/data/repositories/user_repository';
import { DomainHelper } from '../../src/micro_common_domains/domain_helper';
import { EnvTypeEnum } from '../../src/micro_common_domains/enums/env_type_enum';
import { DomainQueryModel } from '../../src/micro_common_domains/models/domain_query_model';
import { UserModel } from '../../src/micro_common_user/models/user_model';
import { UserHelper } from '../../src/micro_common_user/user_helper';

/**
 * Runs in a test page once the helpers are up: signs the user in as the app does, on the
 * sample tenant's statement environment.
 */
export async function signInOnStat(user: {
  code: string;
  login: string;
  password: string;
  email: string;
}): Promise<void> {
  await new DomainService().syncDomains({ onlyIfIsEmpty: true });
  await new DomainService().preLoadDomains();
  await DomainHelper.instance.setCurrentDomain(new DomainQueryModel(1, EnvTypeEnum.stat));
  const answer = await fetch(
    `${DomainHelper.instance.currentBaseUrl}/api/v1/portal/autenticacao/login`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Usuario: user.login, Senha: user.password, CodigoAplicativo: '11' }),
    },
  );
  if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
  const tokens = (await answer.json()) as { AccessToken: string; RefreshToken: string };
  const signedIn = new UserModel({
    id: user.code,
    login: user.login,
    email: user.email,
    domainId: 1,
    expirationDate: new Date(Date.now() + 604800 * 1000),
  });
  await new UserRepository().saveUser(signedIn);
  await UserHelper.instance.setUser(signedIn, true);
  await UserHelper.instance.saveSession({
    accessToken: tokens.AccessToken,
    refreshToken: tokens.RefreshToken,
  });
}
