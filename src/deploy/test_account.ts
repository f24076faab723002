import { deployEnv } from './deploy_env';

export interface TestAccount {
  readonly login: string;
  readonly password: string;
}

/** The built-in test account, only when the build is given both its login and its password. */
export function testAccount(): TestAccount | undefined {
  const login = deployEnv('TEST_ACCOUNT_LOGIN');
  const password = deployEnv('TEST_ACCOUNT_PASSWORD');
  return login && password ? { login, password } : undefined;
}
