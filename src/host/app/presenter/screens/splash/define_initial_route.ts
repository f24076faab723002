import type { ModuleModel } from '../../../../../micro_common_modules/models/module_model';

export interface InitialRouteInput {
  /** The current domain's id; undefined when no domain is chosen or the catalogue lacks it. */
  readonly domainId: number | undefined;
  /** The current user; undefined when nobody is signed in. */
  readonly user: { readonly expirationDate?: Date } | undefined;
  readonly module: ModuleModel | undefined;
  readonly now: Date;
}

export interface InitialRouteDecision {
  readonly route: string;
  /** Clear the session (the user's sign-in has expired). */
  readonly clearSession: boolean;
  /** Forget the stored module. */
  readonly removeModule: boolean;
}

/** A user whose expiry date has passed; a user without expiry date is not expired. */
export function checkUserExpirationDate(user: InitialRouteInput['user'], now: Date): boolean {
  const expiry = user?.expirationDate;
  return expiry !== undefined && expiry.getTime() < now.getTime();
}

/** Where the splash continues, from the stored tenant, user and module. */
export function defineInitialRoute({
  domainId,
  user,
  module,
  now,
}: InitialRouteInput): InitialRouteDecision {
  const expired = checkUserExpirationDate(user, now);
  if (domainId === undefined)
    return { route: '/onBoarding', clearSession: false, removeModule: false };
  if (expired) return { route: '/signin', clearSession: true, removeModule: true };
  if (user) {
    const stillOffered = module?.domains.some((domain) => domain.id === domainId) ?? false;
    if (module && stillOffered)
      return { route: module.route, clearSession: false, removeModule: false };
    return { route: '/modules', clearSession: false, removeModule: true };
  }
  return { route: '/signin', clearSession: false, removeModule: false };
}
