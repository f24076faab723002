// linted as: src/micro_common_user/boundary_fixture.ts
// expected: no-restricted-syntax
// message: No class keeps a static instance
export class SessionCache {
  static readonly instance = new SessionCache();
}
