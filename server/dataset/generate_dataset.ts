/*
 * Builds a complete, repeatable set of tenant records (products, prices, clients, carriers, rates,
 * payment methods and orders) from a size plan and a seeded random generator. The lists are made
 * in order of dependence: fiscal pairs and rates first, then products and their prices, and orders
 * last, since they refer to all the others. Beside the records, the code keeps maps and short fact
 * lists, from which the orders take their prices, rates and weights without searching the records.
 * All draws come from one generator, so adding, removing or moving a draw changes everything
 * generated after it. Some rows are made irregular on purpose by fixed remainders of their index,
 * so they turn up at known places.
 */
import { format } from 'date-fns';
import { seedUsers } from '../seed_users';
import { cnpjDigits, cpfDigits, formatCnpj, formatCpf } from './brazilian_documents';
import {
  brazilianStates,
  businessKinds,
  businessNames,
  companySuffixes,
  districts,
  firstNames,
  streets,
  surnames,
  type BrazilianState,
} from './brazilian_places';
import { brands, carrierNames, categories, derivations, paymentTerms } from './catalogue_words';
import { grossPrice, netPrice, roundTo, unitPrice, type ItemRate } from './order_pricing';
import { Prng } from './prng';
import type {
  DatasetSize,
  OwnedOrder,
  SarvikRecord,
  StampedRecord,
  TenantDataset,
} from './tenant_dataset';

/**
 * The counts depend on one another: categories can't exceed the entries of the word list, and
 * icmsRates is an upper limit on fiscalPairs times states. The orders of the second user come on
 * top of orders.
 */
interface SizePlan {
  readonly categories: number;
  readonly products: number;
  readonly priceTables: number;
  readonly clients: number;
  readonly states: number;
  readonly fiscalPairs: number;
  readonly icmsRates: number;
  readonly paymentMethods: number;
  readonly carriers: number;
  readonly orders: number;
  readonly itemsPerOrder: number;
  readonly ordersOfSecondUser: number;
}

/**
 * The small plan has a rate for every combination, 3 pairs × 6 states = 18. The large one has 75 ×
 * 27 = 2,025 combinations but stops at 2,000, so the last pair gets rates in only 2 states.
 */
export const sizePlans: Readonly<Record<DatasetSize, SizePlan>> = {
  small: {
    categories: 4,
    products: 40,
    priceTables: 4,
    clients: 30,
    states: 6,
    fiscalPairs: 3,
    icmsRates: 18,
    paymentMethods: 6,
    carriers: 5,
    orders: 12,
    itemsPerOrder: 3,
    ordersOfSecondUser: 3,
  },
  large: {
    categories: 8,
    products: 20_000,
    priceTables: 10,
    clients: 5_000,
    states: 27,
    fiscalPairs: 75,
    icmsRates: 2_000,
    paymentMethods: 40,
    carriers: 30,
    orders: 2_000,
    itemsPerOrder: 10,
    ordersOfSecondUser: 3,
  },
};

/** Client statuses as the server describes them; most clients are active. */
const clientStatuses = [
  'Atrasado',
  'Inativo',
  'Sem titulos',
  'Com titulos',
  'Bloqueado por atraso',
  'Bloqueado',
];
/**
 * Used for companies only; people get 'Consumidor Final'.
 */
const clientTypes = ['Varejo', 'Atacado', 'Food Service', 'Farma'];
/**
 * Chosen by order index rather than at random: the refused orders 7, 27 and 47 get entries 1, 0
 * and 2.
 */
const orderErrors = [
  'Cliente com títulos em atraso',
  'Limite de crédito excedido',
  'Produto sem estoque no CD',
];
const orderNotes = [
  'Entregar pela manhã',
  'Cliente pediu nota fiscal separada',
  'Descarregar na doca 2',
];

const FAR_FUTURE = '2099-12-31T00:00:00';
/**
 * Also serves as the mark of an expired row: the order step compares DataFimVigencia with exactly
 * this text, and the tests repeat it.
 */
const PAST_END = '2024-06-30T00:00:00';
const VALID_FROM = '2024-01-01T00:00:00';
/**
 * Categories and products share the field CodigoProduto in one list. Categories count up from 1,
 * so starting products at 1000 keeps the ids apart.
 */
const FIRST_PRODUCT_ID = 1000;
const FIRST_ORDER_NUMBER = 100001;

/**
 * Writes local time without a zone. The T is quoted because date-fns would otherwise read it as a
 * format token.
 */
function serverDate(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss");
}

/** A moment in 2024, local time, from a day of the year and an hour. */
function dayOf2024(day: number, hour = 8, minute = 0): Date {
  // The day counts from 0, so 0 is 1 January. Date carries the surplus days into later months, and
  // since 2024 is a leap year, 365 is 31 December.
  return new Date(2024, 0, 1 + day, hour, minute, 0, 0);
}

/**
 * Makes a name fit for the local part of an email address. NFD splits an accented letter into its
 * base letter and a mark, which the next step removes; other runs of characters become one dot,
 * and a dot at either end is cut. "São João Ltda." becomes "sao.joao.ltda".
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

interface FiscalPair {
  readonly classification: string;
  readonly transaction: number;
}

/**
 * Two neighbouring entries share a classification and differ in the transaction, 1 and then 2.
 * Indexes 0 and 1 give 1001.10.10, and index 2 gives 1038.23.27. The first part grows by 37 with
 * each classification, so no pair repeats. With an odd count the last classification has
 * transaction 1 only.
 */
function fiscalPairs(count: number): FiscalPair[] {
  return Array.from({ length: count }, (_, i) => {
    const n = Math.floor(i / 2);
    const classification = `${String(1001 + n * 37).padStart(4, '0')}.${String(((n * 13) % 90) + 10)}.${String(((n * 17) % 90) + 10)}`;
    return { classification, transaction: (i % 2) + 1 };
  });
}

/**
 * The index rule comes first: pairs 4, 9, 14 and so on have 7% in every state, whatever their
 * transaction. Of the others, transaction 2 has a flat 12%, and only transaction 1 depends on the
 * state.
 */
function icmsPercentage(pair: FiscalPair, index: number, state: BrazilianState): number {
  if (index % 5 === 4) return 7;
  return pair.transaction === 2 ? 12 : state.icms;
}

/** Builds the whole data set of one size; the same size always gives the same records. */
export function generateDataset(size: DatasetSize): TenantDataset {
  const plan = sizePlans[size];
  // The seed is fixed for each size, which makes the result repeatable. Replacing it with a
  // varying value would break the test that compares two generations.
  const random = new Prng(size === 'small' ? 20240501 : 20240502);
  // Takes three draws for each record. The moment is built in local time, so the milliseconds
  // depend on the time zone of the machine.
  const stamp = (): number =>
    dayOf2024(random.int(0, 365), random.int(7, 19), random.int(0, 59)).getTime();
  // The record is an argument, so its own draws happen before those of its stamp.
  const stamped = (record: SarvikRecord): StampedRecord => ({ changedAt: stamp(), record });
  const states = brazilianStates.slice(0, plan.states);
  const pairs = fiscalPairs(plan.fiscalPairs);

  // ICMS rates: every fiscal pair in every state, cut at the planned count (so the last pairs miss some states).
  const icmsRates: StampedRecord[] = [];
  // Holds the same percentages as the records, keyed by classification, transaction and state, so
  // that order items are priced with the published rate.
  const icmsByKey = new Map<string, number>();
  outer: for (const [p, pair] of pairs.entries()) {
    for (const state of states) {
      // Leaves both loops at once; a plain break would only go on to the next pair.
      if (icmsRates.length === plan.icmsRates) break outer;
      const percentage = icmsPercentage(pair, p, state);
      icmsByKey.set(`${pair.classification}|${pair.transaction}|${state.uf}`, percentage);
      icmsRates.push(
        stamped({
          CodigoClassificacaoFiscal: pair.classification,
          CodigoClasseProduto: pair.transaction,
          Uf: state.uf,
          AliquotaIcms: percentage,
        }),
      );
    }
  }

  // Products: categories first (Produto 0), then the sellable products under them.
  const products: StampedRecord[] = [];
  // Category ids run from 1 in the order of the word list, and products refer to them as c + 1 in
  // CodigoProdutoPai.
  for (let c = 0; c < plan.categories; c++) {
    products.push(
      stamped({
        CodigoProduto: c + 1,
        CodigoProdutoPai: null,
        NomeProduto: categories[c].name,
        SiglaProduto: `CAT${String(c + 1).padStart(2, '0')}`,
        NomeMarcaProduto: null,
        DescricaoUnidade: null,
        Produto: 0,
        CodigoStatus: 1,
        CodigoClassificacaoFiscal: null,
        CodigoClasseProduto: null,
        AliquotaIpi: null,
        PesoLiquido: null,
        PesoBruto: null,
        CodigoDerivacao: null,
        NomeDerivacao: null,
        IdProduto: random.uuid(),
      }),
    );
  }
  // What later steps need of a product, in typed form. Every product is kept here, even one that
  // is inactive or expired, because each of them gets prices; the flag sellable decides whether
  // orders may use it.
  interface SellableProduct {
    readonly id: number;
    readonly pair: FiscalPair;
    readonly ipi: number;
    readonly liquidWeight: number;
    readonly grossWeight: number;
    readonly basePrice: number;
    readonly sellable: boolean;
  }
  const sellable: SellableProduct[] = [];
  for (let i = 0; i < plan.products; i++) {
    const id = FIRST_PRODUCT_ID + i;
    // Deals the products out to the categories in turn, so each category gets an equal share, give
    // or take one.
    const c = i % plan.categories;
    const category = categories[c];
    const brand = random.pick(brands);
    let name = `${random.pick(category.products)} ${brand} ${random.pick(category.sizes)}`;
    // Products 5, 42, 79 and so on have stray spaces around their name. The small set has one of
    // them, id 1005.
    if (i % 37 === 5) name = `  ${name} `;
    const pair = pairs[random.int(0, pairs.length - 1)];
    const ipi = random.pick([0, 0, 0, 5, 10, 15]);
    const liquidWeight = random.decimal(0.1, 25, 3);
    // The gross weight is 1% to 15% above the net weight, so it doesn't fall below it.
    const grossWeight = roundTo(liquidWeight * random.decimal(1.01, 1.15, 3), 3);
    const inactive = random.chance(0.04);
    // One draw decides between three cases: below 0.03 the sale has ended, from there to 0.05 it
    // ends in the far future, and otherwise the record has no DataFimVenda field at all.
    const endOfSale = random.next();
    const derived = random.chance(0.3);
    const record: SarvikRecord = {
      CodigoProduto: id,
      CodigoProdutoPai: c + 1,
      NomeProduto: name,
      SiglaProduto: `P${String(id).padStart(6, '0')}`,
      NomeMarcaProduto: brand,
      DescricaoUnidade: random.pick(category.units),
      Produto: 1,
      CodigoStatus: inactive ? 2 : 1,
      CodigoClassificacaoFiscal: pair.classification,
      CodigoClasseProduto: pair.transaction,
      AliquotaIpi: ipi,
      PesoLiquido: liquidWeight,
      PesoBruto: grossWeight,
      CodigoDerivacao: derived ? `D${String(random.int(1, 99)).padStart(2, '0')}` : null,
      NomeDerivacao: derived ? ` ${random.pick(derivations)} ` : null,
      IdProduto: random.uuid(),
    };
    const expired = endOfSale < 0.03;
    if (expired) record.DataFimVenda = '2024-03-31T23:59:59';
    else if (endOfSale < 0.05) record.DataFimVenda = FAR_FUTURE;
    products.push(stamped(record));
    sellable.push({
      id,
      pair,
      ipi,
      liquidWeight,
      grossWeight,
      basePrice: random.decimal(2, 250, 2),
      sellable: !inactive && !expired,
    });
  }

  // Price tables, one client segment each; the last one has expired, the second has no end date.
  const priceTables: StampedRecord[] = [];
  const regions = ['Sul', 'Sudeste', 'Centro-Oeste', 'Nordeste', 'Norte'];
  for (let t = 1; t <= plan.priceTables; t++) {
    // Segments repeat as 1, 2, 3, 1, so table 4 is again for segment 1. The first three tables
    // must stay valid for every segment to have one, which needs at least four tables, as the last
    // one expires.
    const segment = ((t - 1) % 3) + 1;
    const record: SarvikRecord = {
      CodigoTabelaPreco: t,
      DescricaoTabelaPreco: `Tabela ${['Varejo', 'Atacado', 'Food Service'][segment - 1]} ${regions[(t - 1) % regions.length]}`,
      SiglaTabelaPreco: `TP${String(t).padStart(2, '0')}`,
      DataInicioVigencia: VALID_FROM,
      CodigoSegmentacao: segment,
    };
    if (t === plan.priceTables) record.DataFimVigencia = PAST_END;
    else if (t !== 2) record.DataFimVigencia = FAR_FUTURE;
    priceTables.push(stamped(record));
  }

  // A price of every product in every table.
  const priceTableProducts: StampedRecord[] = [];
  // Keeps the rounded price under "table|product", exactly as it stands in the record, for use as
  // the list price of order items.
  const priceOf = new Map<string, number>();
  // Runs on across the tables, so the id is unique in the whole list and not just within a table.
  let priceId = 1;
  for (let t = 1; t <= plan.priceTables; t++) {
    // Sets the price level of a table, from 0.9 to just under 1.15 of the base price. Table 1 has
    // 0.937 and table 6 has 1.122; at table 7 the remainder wraps round, which gives 0.909.
    const factor = 0.9 + ((t * 0.037) % 0.25);
    for (const product of sellable) {
      const price = roundTo(product.basePrice * factor, 2);
      priceOf.set(`${t}|${product.id}`, price);
      priceTableProducts.push(
        stamped({
          CodigoTabelaPrecoProduto: priceId++,
          CodigoTabelaPreco: t,
          CodigoProduto: product.id,
          PrecoProduto: price,
        }),
      );
    }
  }

  // Payment methods; a few with the interest as text (one unreadable), some expired or without an end date.
  const paymentMethods: StampedRecord[] = [];
  // The interest as a number, whatever form the record shows it in, so the order step has no text
  // to parse.
  const interestOf = new Map<number, number>();
  const paymentVariants = ['boleto', 'cartão', 'cheque', 'depósito'];
  for (let m = 1; m <= plan.paymentMethods; m++) {
    // The 16 terms are used in turn. From method 17 on they repeat with a means of payment added,
    // so method 17 reads "À vista - boleto". The four variants are enough for up to 80 methods.
    const term = paymentTerms[(m - 1) % paymentTerms.length];
    const variant =
      m > paymentTerms.length
        ? ` - ${paymentVariants[Math.floor((m - 1) / paymentTerms.length) - 1]}`
        : '';
    const description = term[0] === 0 ? `À vista${variant}` : `${term.join('/')} dias${variant}`;
    // Grows with the last instalment: for 30/60 days and a drawn rate of 0.5 it is 60 / 30 × 0.5 =
    // 1. Immediate payment has no interest and takes no draw.
    const interest =
      term[0] === 0 ? 0 : roundTo((term[term.length - 1] / 30) * random.decimal(0.4, 0.9, 2), 2);
    let interestField: unknown = interest;
    // Method 5 has a word in place of a number and counts as 0 when orders are priced. Methods 3,
    // 10, 17 and so on have their number as text with two decimals.
    if (m === 5) interestField = 'isento';
    else if (m % 7 === 3) interestField = interest.toFixed(2);
    interestOf.set(m, m === 5 ? 0 : interest);
    const record: SarvikRecord = {
      CodigoCondicaoPagamento: m,
      SiglaCondicaoPagamento: `CP${String(m).padStart(3, '0')}`,
      DescricaoCondicaoPagamento: description,
      PercentualJuros: interestField,
      DataInicioVigencia: VALID_FROM,
    };
    // The expiry test comes first, so method 24, which meets both conditions, is expired. Methods
    // 4, 8 and 12 have no end date field.
    if (m % 9 === 6) record.DataFimVigencia = PAST_END;
    else if (m % 4 !== 0) record.DataFimVigencia = FAR_FUTURE;
    paymentMethods.push(stamped(record));
  }

  // Carriers; every sixth is inactive.
  const carriers: StampedRecord[] = [];
  for (let k = 1; k <= plan.carriers; k++) {
    const base = carrierNames[(k - 1) % carrierNames.length];
    // Draws from all states, not only those of the plan, and adds the first city of the one drawn.
    const branch = k > carrierNames.length ? ` ${random.pick(brazilianStates).cities[0].name}` : '';
    // Carriers 4, 10, 16 and so on are inactive, so even the five of the small set include one.
    const active = k % 6 !== 4;
    carriers.push(
      stamped({
        CodigoTransportadora: k,
        NomeTransportadora: `Transportes ${base}${branch} Ltda`,
        NumeroDocumento: formatCnpj(cnpjDigits([...random.digits(8), 0, 0, 0, 1])),
        ImageUrl: null,
        DescricaoStatus: active ? 'Ativo' : 'Inativo',
        CodigoContatoCrm: `TRA${String(k).padStart(3, '0')}`,
        Ativo: active ? 1 : 0,
      }),
    );
  }

  // Clients: companies with a CNPJ, some people with a CPF; one address and one contact each.
  const clients: StampedRecord[] = [];
  // Typed facts for choosing and pricing an order. The record is the same object as in the client
  // list, and orders copy their address from it.
  interface ClientFacts {
    readonly id: number;
    readonly uf: string;
    readonly segment: number;
    readonly active: boolean;
    readonly record: SarvikRecord;
  }
  const clientFacts: ClientFacts[] = [];
  for (let id = 1; id <= plan.clients; id++) {
    // Goes through the planned states in turn, so all of them have clients once there are at least
    // as many clients as states.
    const state = states[(id - 1) % states.length];
    const city = random.pick(state.cities);
    const company = random.chance(0.7);
    // Drawn for companies too, though only a person's record uses it. A person's full name has a
    // second surname, while the email keeps to this shorter form.
    const contactName = `${random.pick(firstNames)} ${random.pick(surnames)}`;
    const name = company
      ? `${random.pick(businessKinds)} ${random.pick(businessNames)} ${random.pick(companySuffixes)}`
      : `${contactName} ${random.pick(surnames)}`;
    // The digits are eight random ones and a four-digit branch number from 0001 to 0003; the two
    // check digits are added by the maker functions.
    const document = company
      ? formatCnpj(cnpjDigits([...random.digits(8), 0, 0, 0, random.int(1, 3)]))
      : formatCpf(cpfDigits(random.digits(9)));
    // About one client in five isn't active. The list of statuses doesn't contain 'Ativo', so such
    // a client can't be given that status by chance.
    const active = !random.chance(0.2);
    const segment = random.int(1, 3);
    const record: SarvikRecord = {
      CodigoCliente: id,
      NomeCliente: name,
      DescricaoTipoCliente: company ? random.pick(clientTypes) : 'Consumidor Final',
      DescricaoStatus: active ? 'Ativo' : random.pick(clientStatuses),
      ImagemUrl: null,
      Value: random.decimal(0, 50_000, 2),
      NumeroDocumentoCliente: document,
      CodigoClienteCrm: `CLI${String(id).padStart(5, '0')}`,
      CodigoSegmentacao: segment,
      Endereco: `${random.pick(streets)}, ${random.int(1, 3000)}`,
      NomeBairro: random.pick(districts),
      NomeMunicipio: city.name,
      SiglaEstado: state.uf,
      Cep: `${city.cepPrefix}-${String(random.int(0, 999)).padStart(3, '0')}`,
      NomePais: 'Brasil',
      TipoEndereco: random.pick(['Comercial', 'Entrega', 'Cobrança']),
      Email: `${slug(company ? name : contactName)}@exemplo.com.br`,
      Telefone: `(${state.areaCode}) 9${random.int(1000, 9999)}-${String(random.int(0, 9999)).padStart(4, '0')}`,
    };
    // About one client in ten has no lastVisit field.
    if (!random.chance(0.1))
      record.lastVisit = serverDate(dayOf2024(random.int(0, 365), random.int(8, 18)));
    clients.push(stamped(record));
    clientFacts.push({ id, uf: state.uf, segment, active, record });
  }

  // Orders of the users: priced with the rates the app would apply, a few refused by the integration.
  const orders: OwnedOrder[] = [];
  const sellableProducts = sellable.filter((p) => p.sellable);
  const activeClients = clientFacts.filter((c) => c.active);
  // A table without an end date passes as well, since undefined differs from the expired date.
  const validTables = priceTables
    .map((t) => t.record)
    .filter((t) => t.DataFimVigencia !== PAST_END);
  const validPayments = paymentMethods
    .map((m) => m.record)
    .filter((m) => m.DataFimVigencia !== PAST_END);
  const activeCarriers = carriers.map((k) => k.record).filter((k) => k.Ativo === 1);
  let itemCount = 0;
  let orderNumber = FIRST_ORDER_NUMBER;
  // The first user owns the first plan.orders orders, and the second user the few after them.
  const ownerOf = (index: number): string =>
    index < plan.orders ? seedUsers[0].code : seedUsers[1].code;
  for (let o = 0; o < plan.orders + plan.ordersOfSecondUser; o++) {
    const client = activeClients[random.int(0, activeClients.length - 1)];
    // Prefers a valid table of the client's own segment and falls back to the first valid one if
    // there is none.
    const tables = validTables.filter((t) => t.CodigoSegmentacao === client.segment);
    const table = (tables.length > 0 ? random.pick(tables) : validTables[0])
      .CodigoTabelaPreco as number;
    const payment = random.pick(validPayments);
    const paymentId = payment.CodigoCondicaoPagamento as number;
    // Stops at day 364, which is 30 December, because the order date is 24 hours later and should
    // still fall in 2024.
    const created = dayOf2024(random.int(0, 364), random.int(8, 17), random.int(0, 59));
    const refused = o % 20 === 7;
    const status = random.pick([4, 4, 4, 4, 3, 2, 1]);
    const chosen = new Set<number>();
    const items: SarvikRecord[] = [];
    let subtotal = 0;
    let total = 0;
    let liquid = 0;
    let gross = 0;
    // A product may occur only once in an order, so one already chosen is drawn again. The limit
    // on the number of sellable products keeps the loop from running forever when there are fewer
    // of them than planned items.
    while (items.length < Math.min(plan.itemsPerOrder, sellableProducts.length)) {
      const product = sellableProducts[random.int(0, sellableProducts.length - 1)];
      if (chosen.has(product.id)) continue;
      chosen.add(product.id);
      // Counts items across all orders, as the irregular prices below depend on it: item 29 gets a
      // list price of 0, and items 13, 26 and 39 have no such field. At 377, a multiple of both,
      // the 0 wins.
      itemCount++;
      const amount = random.int(1, 24);
      const listPrice = priceOf.get(`${table}|${product.id}`) ?? 0;
      // The same rates price the item and go into its ListaAliquota, so the stored amounts can be
      // worked out again from the record. A pair and state without a rate, possible where the
      // large plan cuts the list, counts as 0%.
      const rates: ItemRate[] = [
        { typeId: 4, percentage: interestOf.get(paymentId) ?? 0, increment: true },
        { typeId: 5, percentage: random.pick([0, 0, 2]), increment: false },
        { typeId: 3, percentage: random.pick([0, 0, 2, 3, 5]), increment: false },
        {
          typeId: 2,
          percentage:
            icmsByKey.get(
              `${product.pair.classification}|${product.pair.transaction}|${client.uf}`,
            ) ?? 0,
          increment: false,
        },
        { typeId: 1, percentage: product.ipi, increment: true },
      ];
      // The totals are summed as they come and rounded once when the record is built, so no
      // rounding is added per item at this point.
      subtotal += grossPrice(rates, listPrice, amount);
      total += netPrice(rates, listPrice, amount);
      liquid += product.liquidWeight * amount;
      gross += product.grossWeight * amount;
      const item: SarvikRecord = {
        CodigoProduto: product.id,
        SequenciaItem: items.length + 1,
        Quantidade: amount,
        CodigoTabelaPreco: table,
        Preco: unitPrice(rates, listPrice),
        ListaAliquota: rates.map((rate) => ({
          Percentual: rate.percentage,
          CodigoTipoAliquota: rate.typeId,
          TipoCalculo: rate.increment ? 1 : 0,
        })),
      };
      // Most items carry their list price; some only the unit price, a few a list price of 0 (to look up).
      if (itemCount % 29 === 0) item.PrecoUnitarioRealizado = 0;
      else if (itemCount % 13 !== 0) item.PrecoUnitarioRealizado = listPrice;
      items.push(item);
    }
    // A refused order has a control id and an error message but no order number. The counter moves
    // only for accepted orders, so their numbers have no gaps: in the small set order 6 has
    // 100007, order 7 is refused and order 8 has 100008.
    const record: SarvikRecord = {
      CodigoPedido: random.uuid(),
      CodigoEstadoPedido: status,
      DataCriacao: serverDate(created),
      CodigoCliente: client.id,
      Observacao: random.chance(0.3) ? random.pick(orderNotes) : null,
      CodigoTransportadora: random.pick(activeCarriers).CodigoTransportadora,
      CodigoContatoResponsavel: random.chance(0.8) ? client.id * 10 + 1 : null,
      PesoLiquido: roundTo(liquid, 3),
      PesoBruto: roundTo(gross, 3),
      PrecoTotal: roundTo(total, 2),
      PrecoSubTotal: roundTo(subtotal, 2),
      CodigoMetodoPagamento: paymentId,
      CodigoTabelaPreco: table,
      NumeroPedido: refused ? null : orderNumber++,
      IdControleDocumento: refused ? 5000 + o : null,
      MensagemIntegracao: refused ? orderErrors[o % orderErrors.length] : null,
      DataPedido: serverDate(new Date(created.getTime() + 86_400_000)),
      ListaProduto: items,
      Endereco: [
        {
          CodigoCliente: client.id,
          Endereco: client.record.Endereco,
          NomeBairro: client.record.NomeBairro,
          NomeMunicipio: client.record.NomeMunicipio,
          SiglaEstado: client.record.SiglaEstado,
          Cep: client.record.Cep,
          NomePais: client.record.NomePais,
          TipoEndereco: client.record.TipoEndereco,
        },
      ],
    };
    // Orders take no random stamp: changedAt is the same moment as DataPedido, 86,400,000 ms or 24
    // hours after creation.
    orders.push({ ownerCode: ownerOf(o), changedAt: created.getTime() + 86_400_000, record });
  }

  return {
    size,
    resources: {
      cliente: clients,
      produto: products,
      preco: priceTables,
      precoProduto: priceTableProducts,
      transportadora: carriers,
      aliquotaIcms: icmsRates,
      condicaoPagamento: paymentMethods,
    },
    orders,
  };
}
