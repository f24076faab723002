// linted as: src/host/app/presenter/screens/boundary_fixture.ts
// expected: no-restricted-syntax
// message: No static instance of this class
import { UserHelper } from '../../../../micro_common_user/user_helper';

export const user = () => UserHelper.instance.currentUser;
