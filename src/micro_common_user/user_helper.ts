import { PreferenceHelper } from '../ui_utils/preference_helper';
import { SessionModel } from './models/session_model';
import type { UserModel } from './models/user_model';

const userKey = 'userKey';
const lastEmailKey = 'lastEmailKey';
const sessionKey = 'sessionKey';

/** The signed-in user (in memory) and the session tokens (in the preference store). */
export class UserHelper extends PreferenceHelper {
  /** The signed-in user; undefined before sign-in and after a sign-out. */
  currentUser: UserModel | undefined;

  constructor() {
    super('UserHelper');
  }

  /** Makes the user current; with `keep`, also stores the id so that the next start signs in again. */
  async setUser(user: UserModel, keep: boolean): Promise<void> {
    this.currentUser = user;
    if (keep) await this.preferences.write(userKey, user.id);
  }

  /** Merges the given tokens into the stored pair: an absent token keeps the stored one. */
  async saveSession(tokens: { accessToken?: string; refreshToken?: string }): Promise<void> {
    const stored = this.readSession(await this.preferences.read(sessionKey)) ?? new SessionModel();
    const merged = stored.copyWith(tokens.accessToken, tokens.refreshToken);
    await this.preferences.write(sessionKey, JSON.stringify(merged.toMap()));
  }

  /** The stored token pair, undefined when none is stored. */
  get currentSession(): SessionModel | undefined {
    return this.readSession(this.preferences.peek(sessionKey));
  }

  /** The stored token pair as the store holds it now, also when another context changed it. */
  async storedSession(): Promise<SessionModel | undefined> {
    return this.readSession(await this.preferences.read(sessionKey));
  }

  /** Removes the session and the stored user id, then forgets the current user; "lastEmailKey" stays. */
  async clearSession(): Promise<void> {
    await this.preferences.remove(sessionKey);
    await this.preferences.remove(userKey);
    this.currentUser = undefined;
  }

  get currentUserId(): string | undefined {
    const id = this.preferences.peek(userKey);
    return typeof id === 'string' ? id : undefined;
  }

  get lastUserName(): string | undefined {
    const login = this.preferences.peek(lastEmailKey);
    return typeof login === 'string' ? login : undefined;
  }

  async setLastUserName(login: string): Promise<void> {
    await this.preferences.write(lastEmailKey, login);
  }

  private readSession(stored: unknown): SessionModel | undefined {
    if (stored === undefined || stored === null) return undefined;
    if (typeof stored !== 'string')
      throw new Error('The stored session is not a JSON text; sign in again.');
    let map: unknown;
    try {
      map = JSON.parse(stored);
    } catch {
      throw new Error('The stored session is not valid JSON; sign in again.');
    }
    return SessionModel.fromMap(map);
  }
}
