/*
 * Signs a user in against the portal's login endpoint and leaves the user and the session tokens
 * in the context. The domain steps come first because the login address is built from the current
 * domain.
 */
import type { HostContext } from '../../src/host/host_context';
import { EnvTypeEnum } from '../../src/micro_common_domains/enums/env_type_enum';
import { DomainQueryModel } from '../../src/micro_common_domains/models/domain_query_model';
import { UserModel } from '../../src/micro_common_user/models/user_model';

/**
 * Runs in a test page once its context is up: signs the user in as the app does, on the sample
 * tenant's statement environment.
 */
export async function signInOnStat(
  context: HostContext,
  user: {
    code: string;
    login: string;
    password: string;
    email: string;
  },
): Promise<void> {
  await context.domainService.syncDomains({ onlyIfIsEmpty: true });
  await context.domainService.preLoadDomains();
  await context.domainHelper.setCurrentDomain(new DomainQueryModel(1, EnvTypeEnum.stat));
  const answer = await fetch(
    `${context.domainHelper.currentBaseUrl}/api/v1/portal/autenticacao/login`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Usuario: user.login, Senha: user.password, CodigoAplicativo: '11' }),
    },
  );
  // fetch also resolves for error statuses such as 401, so the status is checked here; throwing at
  // this point means no user or session has been saved yet.
  if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
  const tokens = (await answer.json()) as { AccessToken: string; RefreshToken: string };
  // The expiry is seven days ahead: 604800 seconds times 1000 gives the milliseconds that
  // Date.now() counts in.
  const signedIn = new UserModel({
    id: user.code,
    login: user.login,
    email: user.email,
    domainId: 1,
    expirationDate: new Date(Date.now() + 604800 * 1000),
  });
  await context.userRepository.saveUser(signedIn);
  await context.userHelper.setUser(signedIn, true);
  await context.userHelper.saveSession({
    accessToken: tokens.AccessToken,
    refreshToken: tokens.RefreshToken,
  });
}
