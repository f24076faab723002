/*
 * Forwards reads and writes of users to the database provider without adding logic, so an unknown
 * user comes back as undefined, not as an error.
 */
import type { UserModel } from '../../../../micro_common_user/models/user_model';
import type { DatabaseProvider } from '../provider/database_provider';

export class UserRepository {
  readonly table = 'user' as const;

  constructor(private readonly provider: DatabaseProvider) {}

  saveUser(user: UserModel): Promise<number> {
    return this.provider.save(user);
  }

  /**
   * Resolves to 0 when the id is not stored; saveUser is the one that inserts.
   */
  updateUser(user: UserModel): Promise<number> {
    return this.provider.updateUser(user);
  }

  getUserById(id: string): Promise<UserModel | undefined> {
    return this.provider.getUserById(id);
  }

  getUserByEmailAndDomainId(email: string, domainId: number): Promise<UserModel | undefined> {
    return this.provider.getUserByEmailAndDomainId(email, domainId);
  }

  offlineSignin(login: string, password: string, domainId: number): Promise<UserModel | undefined> {
    return this.provider.offlineSignin(login, password, domainId);
  }
}
