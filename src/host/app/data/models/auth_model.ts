/**
 * Checks the decoded JSON of a login answer and keeps four of its values. fromJson runs over this
 * table, so a key listed here is required even when the model drops it, as it does with Servidor
 * and Expires.
 */
const expectedTypes = {
  CodigoUsuario: 'string',
  NomeUsuario: 'string',
  EmailUsuario: 'string',
  Servidor: 'string',
  Banco: 'string',
  AccessToken: 'string',
  RefreshToken: 'string',
  Expires: 'integer',
  AlterarSenha: 'boolean',
  Role: 'string',
} as const;

/** The answer of a login. */
export class AuthModel {
  constructor(
    readonly userName: string,
    readonly userEmail: string,
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  /** Every key of the login answer must be present, not null and of its type. */
  static fromJson(json: unknown): AuthModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('The login answer is not a JSON object.');
    }
    const body = json as Record<string, unknown>;
    for (const [key, type] of Object.entries(expectedTypes)) {
      const value = body[key];
      // A missing key reads as undefined and null has typeof 'object', so both fail; 3600.5 or
      // "3600" fails as an integer, while an empty string passes as a string.
      const ok = type === 'integer' ? Number.isInteger(value) : typeof value === type;
      if (!ok)
        throw new Error(
          `The login answer's "${key}" must be ${type === 'integer' ? 'an integer' : `a ${type}`}.`,
        );
    }
    return new AuthModel(
      body.NomeUsuario as string,
      body.EmailUsuario as string,
      body.AccessToken as string,
      body.RefreshToken as string,
    );
  }
}
