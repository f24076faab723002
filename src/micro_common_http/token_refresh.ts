import { locks as installedLocks, type Locks } from '../platform/locks/locks';
import { decodeBody, type HttpAnswer } from './http_answer';

export const refreshPath = '/api/v1/portal/autenticacao/refresh';
/** The application code sent with the login and the refresh (a JSON string). */
export const applicationCode = '11';
/** The lock that the page, its tabs and the service worker take to refresh the tokens. */
export const tokenRefreshLock = 'sarvik-token-refresh';

/** The tokens of a session; either may be absent. */
export interface SessionTokens {
  readonly accessToken?: string;
  readonly refreshToken?: string;
}

/** Where the session lives: the preference store, shared by every context. */
export interface SessionStore {
  /** The session as stored now, read from the store itself rather than from a view in memory. */
  storedSession(): Promise<SessionTokens | undefined>;
  /** Merges the given tokens into the stored session: an absent token keeps the stored one. */
  saveSession(tokens: SessionTokens): Promise<void>;
}

export interface RefreshBody {
  readonly AccessToken: string | null;
  readonly RefreshToken: string | null;
  readonly CodigoAplicativo: string;
}

/** Sends the refresh request with `session`'s access token; undefined when no answer came. */
export type SendRefresh = (
  body: RefreshBody,
  session: SessionTokens | undefined,
) => Promise<HttpAnswer | undefined>;

export type RefreshOutcome =
  /** New tokens are stored (by this call or by another context): repeat with `accessToken`. */
  | { readonly kind: 'renewed'; readonly accessToken: string | undefined }
  /** The server answered the refresh with another status than 200. */
  | { readonly kind: 'refused'; readonly status: number }
  /** No answer, an answer that is not a JSON object, or the session is gone meanwhile. */
  | { readonly kind: 'failed' };

const sameTokens = (a: SessionTokens | undefined, b: SessionTokens | undefined): boolean =>
  (a?.accessToken ?? null) === (b?.accessToken ?? null) &&
  (a?.refreshToken ?? null) === (b?.refreshToken ?? null);

const tokenText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Renews the session's tokens for a request that the server refused with 401 or 403. The server
 * accepts each refresh token once, so two refreshes with the same token would end in a sign-out:
 * one refresh runs at a time across the page and the service worker, under a shared lock, and
 * whoever gets the lock reads the stored session again and refreshes only when nobody renewed it
 * since the refused request was sent. Calls of this context refused with the same tokens share
 * one renewal.
 */
export class TokenRefresh {
  private readonly pending = new Map<string, Promise<RefreshOutcome>>();

  constructor(
    private readonly sessions: SessionStore,
    private readonly locks: () => Locks = installedLocks,
  ) {}

  /** `used` is the session that the refused request was sent with. */
  renew(used: SessionTokens | undefined, send: SendRefresh): Promise<RefreshOutcome> {
    const key = JSON.stringify([used?.accessToken ?? null, used?.refreshToken ?? null]);
    let renewal = this.pending.get(key);
    if (!renewal) {
      renewal = this.locks().exclusive(tokenRefreshLock, () => this.renewHoldingLock(used, send));
      this.pending.set(key, renewal);
      const settled = renewal;
      void settled
        .finally(() => {
          if (this.pending.get(key) === settled) this.pending.delete(key);
        })
        .catch(() => undefined);
    }
    return renewal;
  }

  private async renewHoldingLock(
    used: SessionTokens | undefined,
    send: SendRefresh,
  ): Promise<RefreshOutcome> {
    const stored = await this.sessions.storedSession();
    if (!sameTokens(stored, used)) {
      // Renewed by another call or context meanwhile; a sign-out elsewhere leaves nothing to use.
      return stored ? { kind: 'renewed', accessToken: stored.accessToken } : { kind: 'failed' };
    }
    const answer = await send(
      {
        AccessToken: stored?.accessToken ?? null,
        RefreshToken: stored?.refreshToken ?? null,
        CodigoAplicativo: applicationCode,
      },
      stored,
    );
    if (answer === undefined) return { kind: 'failed' };
    if (answer.status !== 200) return { kind: 'refused', status: answer.status };
    const decoded = decodeBody(answer.text);
    const tokens = decoded === 'invalid' ? undefined : decoded.value;
    if (typeof tokens !== 'object' || tokens === null || Array.isArray(tokens)) {
      return { kind: 'failed' };
    }
    const { AccessToken, RefreshToken } = tokens as Record<string, unknown>;
    const renewed = { accessToken: tokenText(AccessToken), refreshToken: tokenText(RefreshToken) };
    // Stored before the lock is released, so that the next holder finds the new tokens.
    await this.sessions.saveSession(renewed);
    return { kind: 'renewed', accessToken: renewed.accessToken ?? stored?.accessToken };
  }
}
