/** A product category with the kinds of product sold under it. */
export interface CategoryWords {
  /**
   * Becomes the NomeProduto of the category's own record, the parent of the products drawn from
   * it.
   */
  readonly name: string;
  /**
   * One entry is drawn per product and joined with a brand and a size, as in "Arroz Tipo 1 Vale
   * Sul 5 kg".
   */
  readonly products: readonly string[];
  /**
   * Drawn independently of the size, so a unit has to make sense with every size of its category.
   */
  readonly units: readonly string[];
  readonly sizes: readonly string[];
}

/**
 * The generator takes categories by position, from index 0 up to the planned count, so the order
 * decides which ones the small set gets (the first four). The large plan asks for eight, so there
 * must be at least eight entries here. Changing a list can change the generated records.
 */
export const categories: readonly CategoryWords[] = [
  {
    name: 'Mercearia',
    products: [
      'Arroz Tipo 1',
      'Feijão Carioca',
      'Feijão Preto',
      'Açúcar Cristal',
      'Farinha de Trigo',
      'Macarrão Espaguete',
      'Fubá Mimoso',
      'Sal Refinado',
    ],
    units: ['FD', 'PCT', 'UN'],
    sizes: ['1 kg', '2 kg', '5 kg', '500 g'],
  },
  {
    name: 'Bebidas',
    products: [
      'Suco de Uva Integral',
      'Refrigerante Cola',
      'Água Mineral',
      'Chá Mate',
      'Suco de Laranja',
      'Energético',
    ],
    units: ['CX', 'UN', 'FD'],
    sizes: ['350 ml', '1 l', '1,5 l', '2 l', '500 ml'],
  },
  {
    name: 'Matinais',
    products: [
      'Café Torrado e Moído',
      'Achocolatado em Pó',
      'Aveia em Flocos',
      'Cereal Matinal',
      'Leite em Pó',
    ],
    units: ['UN', 'CX'],
    sizes: ['250 g', '500 g', '400 g', '1 kg'],
  },
  {
    name: 'Óleos e Conservas',
    products: [
      'Óleo de Soja',
      'Azeite Extravirgem',
      'Milho Verde',
      'Ervilha',
      'Extrato de Tomate',
      'Sardinha em Óleo',
    ],
    units: ['CX', 'UN'],
    sizes: ['900 ml', '500 ml', '200 g', '340 g'],
  },
  {
    name: 'Limpeza',
    products: [
      'Detergente Líquido',
      'Sabão em Pó',
      'Desinfetante',
      'Água Sanitária',
      'Amaciante',
      'Esponja Multiuso',
    ],
    units: ['CX', 'UN', 'FD'],
    sizes: ['500 ml', '1 kg', '2 l', '5 l', '3 un'],
  },
  {
    name: 'Higiene',
    products: ['Sabonete', 'Creme Dental', 'Xampu', 'Papel Higiênico', 'Desodorante Aerossol'],
    units: ['UN', 'PCT', 'CX'],
    sizes: ['90 g', '350 ml', '12 rolos', '150 ml'],
  },
  {
    name: 'Frios e Laticínios',
    products: [
      'Queijo Mussarela',
      'Presunto Cozido',
      'Manteiga com Sal',
      'Iogurte Natural',
      'Requeijão Cremoso',
    ],
    units: ['KG', 'UN'],
    sizes: ['200 g', '500 g', '1 kg', '170 g'],
  },
  {
    name: 'Biscoitos',
    products: [
      'Biscoito Cream Cracker',
      'Biscoito Recheado',
      'Bolacha Maria',
      'Rosquinha de Coco',
      'Wafer de Chocolate',
    ],
    units: ['CX', 'PCT'],
    sizes: ['200 g', '400 g', '140 g'],
  },
];

/**
 * One draw per product serves both its name and its NomeMarcaProduto, so the two agree.
 */
export const brands = [
  'Vale Sul',
  'Dona Benta Serrana',
  'Bom Grão',
  'Colonial',
  'Tio Pedro',
  'Santa Amália',
  'Estrela do Sul',
  'Campo Belo',
  'Nativa',
  'Recanto',
  'Pomerode',
  'Sabor de Minas',
  'Litoral',
  'Primor',
  'Serra Gaúcha',
];

/**
 * Written to NomeDerivacao with a space on either side, for the products that get a derivation.
 */
export const derivations = [
  'Tradicional',
  'Integral',
  'Light',
  'Zero Açúcar',
  'Orgânico',
  'Premium',
];

/**
 * Used in order and then again from the start: carrier 11 takes the first name once more, with a
 * city name added to tell it apart.
 */
export const carrierNames = [
  'Rápido Sul',
  'Expresso Catarinense',
  'Translog',
  'Via Norte',
  'Rodoviário Planalto',
  'Transportes Mercosul',
  'Cargas Serra Azul',
  'Expresso Litoral',
  'Trans Oeste',
  'Rodonaves do Vale',
];

/** Payment terms: the days of each instalment. */
export const paymentTerms: readonly (readonly number[])[] = [
  [0],
  [7],
  [14],
  [21],
  [28],
  [30],
  [45],
  [60],
  [30, 60],
  [30, 60, 90],
  [28, 56],
  [28, 56, 84],
  [15, 30, 45],
  [30, 45, 60],
  [60, 90],
  [30, 60, 90, 120],
];
