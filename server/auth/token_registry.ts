import { randomBytes } from 'node:crypto';
import type { SeedUser } from '../seed_users';

/** The pair of tokens handed out by a sign-in or a refresh. */
export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresInSeconds: number;
}

interface AccessGrant {
  readonly user: SeedUser;
  readonly sessionId: number;
  expiresAt: number;
}

interface RefreshGrant {
  readonly user: SeedUser;
  readonly sessionId: number;
}

export type RefreshOutcome =
  | { readonly ok: true; readonly user: SeedUser; readonly tokens: IssuedTokens }
  | { readonly ok: false; readonly reason: string };

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Access and refresh tokens of signed-in users. Access tokens expire after a fixed time; a refresh token can be
 * used once and replaces both tokens of its session.
 */
export class TokenRegistry {
  private readonly access = new Map<string, AccessGrant>();
  private readonly refresh = new Map<string, RefreshGrant>();
  private nextSessionId = 1;

  constructor(
    private readonly accessTokenSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  signIn(user: SeedUser): IssuedTokens {
    return this.issue(user, this.nextSessionId++);
  }

  /** The user of a valid access token, or undefined for an unknown or expired one. */
  userOf(accessToken: string): SeedUser | undefined {
    const grant = this.access.get(accessToken);
    if (grant === undefined || grant.expiresAt <= this.now()) return undefined;
    return grant.user;
  }

  /**
   * Trades a refresh token for new tokens. An access token sent along that this server knows must belong to the
   * same session (it may have expired).
   */
  refreshSession(refreshToken: string, accessToken: string | null): RefreshOutcome {
    const grant = this.refresh.get(refreshToken);
    if (grant === undefined) return { ok: false, reason: 'Refresh token inválido ou já utilizado' };
    if (accessToken !== null) {
      const access = this.access.get(accessToken);
      if (access !== undefined && access.sessionId !== grant.sessionId) {
        return { ok: false, reason: 'Access token não pertence a esta sessão' };
      }
    }
    this.refresh.delete(refreshToken);
    for (const [token, access] of this.access) {
      if (access.sessionId === grant.sessionId) this.access.delete(token);
    }
    return { ok: true, user: grant.user, tokens: this.issue(grant.user, grant.sessionId) };
  }

  /** Makes every access token handed out so far expired; refresh tokens stay valid. */
  expireAll(): void {
    const past = this.now() - 1;
    for (const grant of this.access.values()) grant.expiresAt = past;
  }

  private issue(user: SeedUser, sessionId: number): IssuedTokens {
    const accessToken = newToken();
    const refreshToken = newToken();
    this.access.set(accessToken, {
      user,
      sessionId,
      expiresAt: this.now() + this.accessTokenSeconds * 1000,
    });
    this.refresh.set(refreshToken, { user, sessionId });
    return { accessToken, refreshToken, expiresInSeconds: this.accessTokenSeconds };
  }
}
