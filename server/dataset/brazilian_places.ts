/**
 * Holds the fixed Brazilian vocabulary for made-up customers: places with their tax rate and phone
 * code, and word lists for addresses, people and companies. Everything here is constant data
 * without logic, so choosing and combining entries is left to the importing code. A state carries
 * its cities, which keeps city, postal prefix, area code and ICMS rate consistent when they are
 * all read from one state entry. The word lists are independent of the states and of each other.
 * Positions matter as well as contents: inserting or reordering entries changes what a given index
 * yields.
 */
export interface BrazilianCity {
  /**
   * Spelled with its accents, as in "São Paulo" or "Goiânia", so code that puts a name into a URL
   * or counts bytes has to allow for non-ASCII text.
   */
  readonly name: string;
  /** First five digits of a postal code of the city. */
  readonly cepPrefix: string;
}

export interface BrazilianState {
  /**
   * The two-letter abbreviation, unique within the table. The 27 entries are the 26 states and the
   * Federal District (DF).
   */
  readonly uf: string;
  /** The state's internal ICMS percentage. */
  readonly icms: number;
  /**
   * One two-digit phone code serves the whole state entry, so every city listed under SC shares
   * 47.
   */
  readonly areaCode: number;
  /**
   * Holds at least one city for each state in the table; DF and several others have exactly one,
   * so a pick must not expect a second. Prefixes are text because São Paulo's "01001" would lose
   * its leading zero as a number. A full postal code has eight digits, so three more must follow
   * the prefix.
   */
  readonly cities: readonly BrazilianCity[];
}

/** The states in the order the small data set takes them from (the first six). */
export const brazilianStates: readonly BrazilianState[] = [
  {
    uf: 'SC',
    icms: 17,
    areaCode: 47,
    cities: [
      { name: 'Blumenau', cepPrefix: '89010' },
      { name: 'Joinville', cepPrefix: '89201' },
      { name: 'Florianópolis', cepPrefix: '88010' },
      { name: 'Chapecó', cepPrefix: '89801' },
    ],
  },
  {
    uf: 'PR',
    icms: 19.5,
    areaCode: 41,
    cities: [
      { name: 'Curitiba', cepPrefix: '80010' },
      { name: 'Londrina', cepPrefix: '86010' },
      { name: 'Maringá', cepPrefix: '87013' },
    ],
  },
  {
    uf: 'RS',
    icms: 17,
    areaCode: 51,
    cities: [
      { name: 'Porto Alegre', cepPrefix: '90010' },
      { name: 'Caxias do Sul', cepPrefix: '95010' },
      { name: 'Pelotas', cepPrefix: '96010' },
    ],
  },
  {
    uf: 'SP',
    icms: 18,
    areaCode: 11,
    cities: [
      { name: 'São Paulo', cepPrefix: '01001' },
      { name: 'Campinas', cepPrefix: '13010' },
      { name: 'Ribeirão Preto', cepPrefix: '14010' },
      { name: 'Santos', cepPrefix: '11010' },
    ],
  },
  {
    uf: 'MG',
    icms: 18,
    areaCode: 31,
    cities: [
      { name: 'Belo Horizonte', cepPrefix: '30110' },
      { name: 'Uberlândia', cepPrefix: '38400' },
      { name: 'Juiz de Fora', cepPrefix: '36010' },
    ],
  },
  {
    uf: 'RJ',
    icms: 20,
    areaCode: 21,
    cities: [
      { name: 'Rio de Janeiro', cepPrefix: '20010' },
      { name: 'Niterói', cepPrefix: '24020' },
      { name: 'Petrópolis', cepPrefix: '25610' },
    ],
  },
  {
    uf: 'ES',
    icms: 17,
    areaCode: 27,
    cities: [
      { name: 'Vitória', cepPrefix: '29010' },
      { name: 'Vila Velha', cepPrefix: '29100' },
    ],
  },
  {
    uf: 'GO',
    icms: 19,
    areaCode: 62,
    cities: [
      { name: 'Goiânia', cepPrefix: '74003' },
      { name: 'Anápolis', cepPrefix: '75020' },
    ],
  },
  { uf: 'DF', icms: 20, areaCode: 61, cities: [{ name: 'Brasília', cepPrefix: '70040' }] },
  {
    uf: 'MS',
    icms: 17,
    areaCode: 67,
    cities: [
      { name: 'Campo Grande', cepPrefix: '79002' },
      { name: 'Dourados', cepPrefix: '79800' },
    ],
  },
  {
    uf: 'MT',
    icms: 17,
    areaCode: 65,
    cities: [
      { name: 'Cuiabá', cepPrefix: '78005' },
      { name: 'Rondonópolis', cepPrefix: '78700' },
    ],
  },
  {
    uf: 'BA',
    icms: 20.5,
    areaCode: 71,
    cities: [
      { name: 'Salvador', cepPrefix: '40010' },
      { name: 'Feira de Santana', cepPrefix: '44001' },
    ],
  },
  {
    uf: 'PE',
    icms: 20.5,
    areaCode: 81,
    cities: [
      { name: 'Recife', cepPrefix: '50010' },
      { name: 'Caruaru', cepPrefix: '55002' },
    ],
  },
  {
    uf: 'CE',
    icms: 20,
    areaCode: 85,
    cities: [
      { name: 'Fortaleza', cepPrefix: '60010' },
      { name: 'Juazeiro do Norte', cepPrefix: '63010' },
    ],
  },
  {
    uf: 'PB',
    icms: 20,
    areaCode: 83,
    cities: [
      { name: 'João Pessoa', cepPrefix: '58010' },
      { name: 'Campina Grande', cepPrefix: '58400' },
    ],
  },
  {
    uf: 'RN',
    icms: 20,
    areaCode: 84,
    cities: [
      { name: 'Natal', cepPrefix: '59010' },
      { name: 'Mossoró', cepPrefix: '59600' },
    ],
  },
  { uf: 'AL', icms: 19, areaCode: 82, cities: [{ name: 'Maceió', cepPrefix: '57010' }] },
  { uf: 'SE', icms: 19, areaCode: 79, cities: [{ name: 'Aracaju', cepPrefix: '49010' }] },
  { uf: 'PI', icms: 21, areaCode: 86, cities: [{ name: 'Teresina', cepPrefix: '64000' }] },
  {
    uf: 'MA',
    icms: 22,
    areaCode: 98,
    cities: [
      { name: 'São Luís', cepPrefix: '65010' },
      { name: 'Imperatriz', cepPrefix: '65900' },
    ],
  },
  {
    uf: 'PA',
    icms: 19,
    areaCode: 91,
    cities: [
      { name: 'Belém', cepPrefix: '66010' },
      { name: 'Santarém', cepPrefix: '68005' },
    ],
  },
  { uf: 'AM', icms: 20, areaCode: 92, cities: [{ name: 'Manaus', cepPrefix: '69005' }] },
  { uf: 'AP', icms: 18, areaCode: 96, cities: [{ name: 'Macapá', cepPrefix: '68900' }] },
  { uf: 'RR', icms: 20, areaCode: 95, cities: [{ name: 'Boa Vista', cepPrefix: '69301' }] },
  { uf: 'AC', icms: 19, areaCode: 68, cities: [{ name: 'Rio Branco', cepPrefix: '69900' }] },
  { uf: 'RO', icms: 19.5, areaCode: 69, cities: [{ name: 'Porto Velho', cepPrefix: '76801' }] },
  { uf: 'TO', icms: 20, areaCode: 63, cities: [{ name: 'Palmas', cepPrefix: '77001' }] },
];

/**
 * Neighbourhood names that are not tied to a city: "Itoupava Norte" can be combined with any state
 * above. "Boa Vista" is also a city in RR and a business name below, so the text alone does not
 * tell which one is meant.
 */
export const districts = [
  'Centro',
  'Jardim América',
  'Vila Nova',
  'Santa Mônica',
  'Boa Vista',
  'São José',
  'Industrial',
  'Bela Vista',
  'Itoupava Norte',
  'Água Verde',
  'Jardim Europa',
  'Vila Industrial',
  'Progresso',
  'Santo Antônio',
  'Floresta',
];

/**
 * Street names without a house number. The kind of street is part of the text (Rua, Avenida,
 * Alameda, Travessa, Rodovia), so nothing should be put in front of it.
 */
export const streets = [
  'Rua das Palmeiras',
  'Avenida Brasil',
  'Rua XV de Novembro',
  'Rua Sete de Setembro',
  'Avenida Getúlio Vargas',
  'Rua Marechal Deodoro',
  'Rua Tiradentes',
  'Avenida das Indústrias',
  'Rua Dom Pedro II',
  'Rua Barão do Rio Branco',
  'Alameda dos Ipês',
  'Travessa São Pedro',
  'Rua Santos Dumont',
  'Avenida Paulista',
  'Rua da Consolação',
  'Rua Amazonas',
  'Avenida Beira Mar',
  'Rua Curitiba',
  'Rua Bahia',
  'Rodovia BR-470',
];

/**
 * Thirty different given names. Paired with the 34 surnames below they give 30 × 34 = 1020
 * different two-part names, so a larger set of people has to repeat some.
 */
export const firstNames = [
  'Ana',
  'Bruno',
  'Carla',
  'Daniel',
  'Eduarda',
  'Felipe',
  'Gabriela',
  'Henrique',
  'Isabela',
  'João',
  'Larissa',
  'Marcos',
  'Natália',
  'Otávio',
  'Paula',
  'Rafael',
  'Sofia',
  'Thiago',
  'Vitória',
  'Lucas',
  'Mariana',
  'Pedro',
  'Juliana',
  'Gustavo',
  'Beatriz',
  'Rodrigo',
  'Camila',
  'André',
  'Fernanda',
  'Ricardo',
];

/**
 * Some entries are not plain ASCII, such as "Müller", which matters where a name is turned into a
 * login or an e-mail address.
 */
export const surnames = [
  'Silva',
  'Santos',
  'Oliveira',
  'Souza',
  'Rodrigues',
  'Ferreira',
  'Alves',
  'Pereira',
  'Lima',
  'Gomes',
  'Costa',
  'Ribeiro',
  'Martins',
  'Carvalho',
  'Almeida',
  'Lopes',
  'Soares',
  'Fernandes',
  'Vieira',
  'Barbosa',
  'Rocha',
  'Dias',
  'Nascimento',
  'Andrade',
  'Moreira',
  'Nunes',
  'Marques',
  'Machado',
  'Mendes',
  'Freitas',
  'Schmitt',
  'Müller',
  'Zimmermann',
  'Becker',
];

/**
 * Meant to stand before a name from businessNames, as in "Padaria Estrela". The 14 kinds and 24
 * names allow 14 × 24 = 336 different pairs before the company suffix is added.
 */
export const businessKinds = [
  'Supermercado',
  'Mercearia',
  'Atacadão',
  'Distribuidora',
  'Comercial',
  'Empório',
  'Mercado',
  'Casa de Carnes',
  'Padaria',
  'Farmácia',
  'Restaurante',
  'Armazém',
  'Minimercado',
  'Hortifrúti',
];

/**
 * These have to read well after any business kind, which is why "Do Povo" starts with its
 * preposition: "Mercado Do Povo".
 */
export const businessNames = [
  'Bom Preço',
  'Boa Vista',
  'São Jorge',
  'Santa Clara',
  'Estrela',
  'Progresso',
  'União',
  'Vale Verde',
  'Primavera',
  'Nova Era',
  'Real',
  'Três Irmãos',
  'Central',
  'Família',
  'Sol Nascente',
  'Bandeirantes',
  'Catarinense',
  'Paulista',
  'Mineiro',
  'Gaúcho',
  'Litoral',
  'Serra Azul',
  'Ouro Verde',
  'Do Povo',
];

/**
 * "Ltda" is listed twice on purpose of weight: an even pick by index gives it 2 chances in 6 and
 * each other suffix 1 in 6. Removing the duplicate would change that share and shift the later
 * positions.
 */
export const companySuffixes = ['Ltda', 'Ltda', 'ME', 'EIRELI', 'S.A.', 'EPP'];
