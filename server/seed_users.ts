/** A user account of the local tenant server. */
export interface SeedUser {
  /** What the user types as login: an e-mail address. */
  readonly login: string;
  readonly password: string;
  /** The user's code on the server ("CodigoUsuario"). */
  readonly code: string;
  readonly name: string;
  readonly email: string;
  readonly role: string;
}

/**
 * The accounts that can sign in. The first is the sample user that `npm start` shows; the second has another
 * password, so tests can tell the two apart. These are fixtures of a local development server, not secrets.
 */
export const seedUsers: readonly SeedUser[] = [
  {
    login: 'ana.souza@sarvik.test',
    password: 'vendas123',
    code: '1001',
    name: 'Ana Souza',
    email: 'ana.souza@sarvik.test',
    role: 'Representante',
  },
  {
    login: 'carlos.lima@sarvik.test',
    password: 'outra-senha-456',
    code: '1002',
    name: 'Carlos Lima',
    email: 'carlos.lima@sarvik.test',
    role: 'Representante',
  },
];
