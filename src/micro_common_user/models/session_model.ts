/** The access and refresh tokens of the signed-in session. */
export class SessionModel {
  constructor(
    readonly accessToken?: string,
    readonly refreshToken?: string,
  ) {}

  /** A new pair in which an absent argument keeps the old token. */
  copyWith(accessToken?: string, refreshToken?: string): SessionModel {
    return new SessionModel(accessToken ?? this.accessToken, refreshToken ?? this.refreshToken);
  }

  toMap(): { accessToken: string | null; refreshToken: string | null } {
    return { accessToken: this.accessToken ?? null, refreshToken: this.refreshToken ?? null };
  }

  /** A missing or null member reads as no token; any other non-text member is an error. */
  static fromMap(map: unknown): SessionModel {
    if (typeof map !== 'object' || map === null)
      throw new Error('A stored session must be a JSON object.');
    const { accessToken, refreshToken } = map as Record<string, unknown>;
    return new SessionModel(token(accessToken, 'accessToken'), token(refreshToken, 'refreshToken'));
  }
}

function token(value: unknown, key: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string')
    throw new Error(`A stored session's "${key}" must be a text or null.`);
  return value;
}
