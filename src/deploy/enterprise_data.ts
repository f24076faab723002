/** The company data behind each tenant, as the order document shows it. */
export interface EnterpriseData {
  /**
   * Uses the same numbers, 1 to 4, as the ids in DomainEnum, so the two lists have to change
   * together.
   */
  readonly id: number;
  /**
   * Display text with its dots, slash and dash; strip them before comparing it with bare digits.
   */
  readonly cnpj: string;
  readonly address: string;
  readonly city: string;
  readonly email: string;
  readonly phone: string;
}

/**
 * Ordered by id, yet the index is one lower: id 3 sits at index 2, so search by id.
 */
export const enterpriseData: readonly EnterpriseData[] = [
  {
    id: 1,
    cnpj: '12.345.678/0001-90',
    address: 'Rua das Acácias, 120 - Centro',
    city: 'Maringá - PR',
    email: 'contato@sarvik.com.br',
    phone: '(44) 3025-1100',
  },
  {
    id: 2,
    cnpj: '23.456.789/0001-01',
    address: 'Avenida Brasil, 4500 - Zona Industrial',
    city: 'Londrina - PR',
    email: 'vendas@nelvor.com.br',
    phone: '(43) 3321-4400',
  },
  {
    id: 3,
    cnpj: '23.456.789/0001-01',
    address: 'Rodovia PR-317, km 12',
    city: 'Toledo - PR',
    email: 'comercial@sylvate.com.br',
    phone: '(45) 3252-7700',
  },
  {
    id: 4,
    cnpj: '34.567.890/0001-12',
    address: 'Rua XV de Novembro, 980 - Sala 4',
    city: 'Curitiba - PR',
    email: 'atendimento@cavetti.com.br',
    phone: '(45) 3252-7700',
  },
];
