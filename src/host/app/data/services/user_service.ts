import type { UserHelper } from '../../../../micro_common_user/user_helper';
import type { UserRepository } from '../repositories/user_repository';

/** Loads the user who asked to stay signed in at start-up. */
export class UserService {
  constructor(
    private readonly users: UserRepository,
    private readonly helper: UserHelper,
  ) {}

  /** The user stored under "userKey", if the host database has it, becomes the current user. */
  async preLoadUser(): Promise<void> {
    const user = await this.users.getUserById(this.helper.currentUserId ?? '');
    if (user) this.helper.currentUser = user;
  }
}
