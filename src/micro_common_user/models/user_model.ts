import { LocalDateTime } from '../../ui_utils/local_date_time';

export interface UserFields {
  id: string;
  managerId?: number;
  domainId?: number;
  name?: string;
  email?: string;
  login?: string;
  /** Always the form of `Helpers.encryptString`, never the clear text. */
  password?: string;
  /** After it the user must sign in online again. */
  expirationDate?: Date;
  accessToken?: string;
  refreshToken?: string;
}

/** The row form of a user, as table user stores it. */
export type UserRow = {
  id: string;
  name: string | null;
  email: string | null;
  login: string | null;
  password: string | null;
  domainId: number | null;
  managerId: number | null;
  expirationDate: string | null;
  accessToken: string | null;
  refreshToken: string | null;
};

/** A user who has signed in on this device. */
export class UserModel {
  readonly id: string;
  readonly managerId?: number;
  readonly domainId?: number;
  readonly name?: string;
  readonly email?: string;
  readonly login?: string;
  readonly password?: string;
  readonly expirationDate?: Date;
  readonly accessToken?: string;
  readonly refreshToken?: string;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.managerId = fields.managerId;
    this.domainId = fields.domainId;
    this.name = fields.name;
    this.email = fields.email;
    this.login = fields.login;
    this.password = fields.password;
    this.expirationDate = fields.expirationDate;
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
  }

  /** A copy with a new expiry and password; the e-mail is replaced only when one is given. */
  copyWith(changes: { email?: string; expirationDate?: Date; password?: string }): UserModel {
    return new UserModel({
      ...this.fields(),
      email: changes.email ?? this.email,
      expirationDate: changes.expirationDate,
      password: changes.password,
    });
  }

  /** A copy with the given fields replaced (tokens after a sign-in, for instance). */
  with(changes: Partial<Omit<UserFields, 'id'>>): UserModel {
    return new UserModel({ ...this.fields(), ...changes });
  }

  /** True when the user has an expiry date and it has not passed at `now`. */
  isValidAt(now: Date): boolean {
    return this.expirationDate !== undefined && this.expirationDate.getTime() >= now.getTime();
  }

  toMap(): UserRow {
    return {
      id: this.id,
      name: this.name ?? null,
      email: this.email ?? null,
      login: this.login ?? null,
      password: this.password ?? null,
      domainId: this.domainId ?? null,
      managerId: this.managerId ?? null,
      expirationDate: this.expirationDate ? LocalDateTime.format(this.expirationDate) : null,
      accessToken: this.accessToken ?? null,
      refreshToken: this.refreshToken ?? null,
    };
  }

  /** "id" must be text; an expiry that is NULL, missing or unparsable reads as no expiry. */
  static fromMap(row: Readonly<Record<string, unknown>>): UserModel {
    if (typeof row.id !== 'string')
      throw new Error(`Cannot read user: "id" must be a text, found ${JSON.stringify(row.id)}.`);
    const expiration = row.expirationDate;
    return new UserModel({
      id: row.id,
      managerId: optionalInt(row, 'managerId'),
      domainId: optionalInt(row, 'domainId'),
      name: optionalText(row, 'name'),
      email: optionalText(row, 'email'),
      login: optionalText(row, 'login'),
      password: optionalText(row, 'password'),
      expirationDate: LocalDateTime.tryParse(expiration),
      accessToken: optionalText(row, 'accessToken'),
      refreshToken: optionalText(row, 'refreshToken'),
    });
  }

  private fields(): UserFields {
    return {
      id: this.id,
      managerId: this.managerId,
      domainId: this.domainId,
      name: this.name,
      email: this.email,
      login: this.login,
      password: this.password,
      expirationDate: this.expirationDate,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
    };
  }
}

function optionalText(row: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = row[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string')
    throw new Error(`Cannot read user: "${key}" must be a text, found ${JSON.stringify(value)}.`);
  return value;
}

function optionalInt(row: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const raw = row[key];
  const value = typeof raw === 'bigint' ? Number(raw) : raw;
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(
      `Cannot read user: "${key}" must be an integer, found ${JSON.stringify(value)}.`,
    );
  }
  return value;
}
