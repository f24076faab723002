/*
 * Compares the speed of the repositories' bulk saves with that of a plain prepared INSERT of the
 * same rows. The generators build deterministic rows in memory, grouped by table name, and both
 * writers take that same data set. Each writer gets a new provider, times just the writing and
 * then removes its database. `run` alternates the two over three rounds and prints the median
 * rates and their ratio. The catalogue generator is exported because the catalogue query bench
 * fills its database with it too.
 */
import { CrmDatabaseProvider } from '../src/micro_app_crm/app/data/provider/crm_database_provider';
import { sqlite, type SqlValue } from '../src/platform/sqlite/sqlite_database';
import { productSearchIndex } from '../src/micro_app_crm/app/data/provider/sqls/crm_tables';

/** A row record whose map is made beforehand, so that only the writing is measured. */
export class BenchRow {
  constructor(readonly map: Record<string, SqlValue>) {}
  toMap(): Record<string, SqlValue> {
    return this.map;
  }
}

/** A small deterministic generator (mulberry32), so that every run writes the same rows. */
export function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer: a seed of -1 becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could pass 2^53 and lose
    // exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the signed result unsigned before the division by 2^32, so the value is at
    // least 0 and below 1, and `Math.floor(random() * 10)` is a valid index from 0 to 9.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words = [
  'Drill',
  'Hammer',
  'Paint',
  'Screw',
  'Valve',
  'Pump',
  'Cable',
  'Brush',
  'Plate',
  'Seal',
];
const tones = ['blue', 'steel', 'heavy', 'light', 'max', 'pro', 'mini', 'green', 'red', 'flex'];

/**
 * Categories share the product table, marked by `product: 0`. The keys must match those of the
 * product rows in name and sequence, because `plainInsert` takes its columns from the first row, a
 * category, and binds the values by position.
 */
function categoryRow(id: number, parentId: number | null, name: string): BenchRow {
  return new BenchRow({
    id,
    parentId,
    name,
    initials: null,
    brand: null,
    unity: null,
    product: 0,
    active: 1,
    classificationId: null,
    transactionId: null,
    ipiRate: null,
    liquidWeight: null,
    grossWeight: null,
    derivationCode: null,
    sarvikId: null,
    derivation: null,
    isSaleAllowed: 'null',
  });
}

/**
 * A catalogue of `products` sellable products under 10 root categories, each root split into
 * leaf categories of 200 products (a larger catalogue has more leaves, not larger ones).
 */
export function catalogueRows(products: number): {
  product: BenchRow[];
  priceTable: BenchRow[];
  priceTableProduct: BenchRow[];
  leafCategoryId: number;
  rootCategoryId: number;
} {
  // Seeded with the size, so a given number of products yields the same catalogue each time. The
  // sequence of draws matters too: three for the name, then one for `active`; an extra draw would
  // change all later rows.
  const random = seeded(products);
  const product: BenchRow[] = [];
  const roots = 10;
  // 100 000 products give 500 leaves and 20 000 give 100. Below 2 000 products the minimum of 10
  // applies, so that each root still has a leaf.
  const leaves = Math.max(roots, Math.ceil(products / 200));
  for (let r = 0; r < roots; r++) {
    product.push(categoryRow(1_000_000 + r, null, `Root ${r}`));
  }
  // Leaves are dealt to the roots in turn: leaf 12 goes under root 2. Category ids start at 1 000
  // 000 and share the table with product ids, which start at 1, so `products` has to stay below 1
  // 000 000.
  for (let l = 0; l < leaves; l++) {
    product.push(categoryRow(2_000_000 + l, 1_000_000 + (l % roots), `Leaf ${l}`));
  }
  const priceTableProduct: BenchRow[] = [];
  for (let i = 1; i <= products; i++) {
    const name = `${words[Math.floor(random() * 10)]} ${tones[Math.floor(random() * 10)]} ${Math.floor(random() * 100_000)}`;
    // Products are dealt to the leaves by id: with 500 leaves, product 501 lands in leaf 1. About
    // 95 in 100 are active.
    product.push(
      new BenchRow({
        id: i,
        parentId: 2_000_000 + (i % leaves),
        name,
        initials: `P${i}`,
        brand: 'Bench',
        unity: 'UN',
        product: 1,
        active: random() < 0.95 ? 1 : 0,
        classificationId: `C${i % 20}`,
        transactionId: 1,
        ipiRate: i % 3 === 0 ? 5 : 0,
        liquidWeight: 1,
        grossWeight: 1.2,
        derivationCode: null,
        sarvikId: `S${i}`,
        derivation: null,
        isSaleAllowed: 'null',
      }),
    );
    // Prices run from 10 to 509 and then repeat: product 499 costs 509, product 500 costs 10.
    priceTableProduct.push(
      new BenchRow({ id: i, productId: i, priceTableId: 1, price: 10 + (i % 500) }),
    );
  }
  const priceTable = [
    new BenchRow({ Id: 1, Title: 'Bench', Initials: 'B', FinishedAt: null, SegmentId: null }),
  ];
  // The two ids belong together: leaf 0 lies under root 0, so a query on the root covers the
  // leaf's products as well.
  return {
    product,
    priceTable,
    priceTableProduct,
    leafCategoryId: 2_000_000,
    rootCategoryId: 1_000_000,
  };
}

/** Clients with two contacts, an address and favourites each. */
export function clientRows(clients: number): Record<string, BenchRow[]> {
  const client: BenchRow[] = [];
  const clientContact: BenchRow[] = [];
  const address: BenchRow[] = [];
  const clientFavorites: BenchRow[] = [];
  for (let i = 1; i <= clients; i++) {
    client.push(
      new BenchRow({
        Id: i,
        Name: `Client ${i}`,
        Type: 'J',
        Status: 'Ativo',
        ImageUrl: null,
        Value: i,
        DocumentNumber: String(10_000_000 + i),
        LastVisit: '2024-05-01 10:00:00.000',
        UserId: 1,
        Acronym: `CL${i}`,
        sync: 1,
        SegmentId: i % 4,
        isSaleAllowed: 1,
      }),
    );
    for (const n of [1, 2]) {
      clientContact.push(
        new BenchRow({
          id: `${i}-${n}`,
          clientId: i,
          name: `Contact ${i} ${n}`,
          email: `c${i}.${n}@example.com`,
          phoneNumber: '11999990000',
          professionalPosition: 'Buyer',
        }),
      );
    }
    address.push(
      new BenchRow({
        id: `a${i}`,
        ibge: '3550308',
        country: 'BR',
        state: 'SP',
        city: 'São Paulo',
        district: 'Centro',
        street: 'Rua A',
        streetType: 'R',
        number: String(i),
        zipCode: '01000-000',
        clientId: i,
      }),
    );
    // Points at the client's own address and first contact, so the ids here must keep the form
    // used above: client 7 refers to `a7` and `7-1`.
    clientFavorites.push(
      new BenchRow({ clientId: i, priceTableId: 1, addressId: `a${i}`, contactId: `${i}-1` }),
    );
  }
  return { client, clientContact, address, clientFavorites };
}

/** The large data set: a 100 000-product catalogue with its prices and 20 000 clients. */
function largeDataSet(): Record<string, BenchRow[]> {
  // Picks out the three row lists and leaves the category ids behind: each key of the result is
  // used as a table name, each value as its rows.
  const { product, priceTable, priceTableProduct } = catalogueRows(100_000);
  return { product, priceTable, priceTableProduct, ...clientRows(20_000) };
}

async function freshProvider(tag: string): Promise<CrmDatabaseProvider> {
  const provider = new CrmDatabaseProvider({
    environmentName: () => 'bench',
    userId: () => `${tag}${Date.now()}`,
    domainDiscount: () => undefined,
  });
  await provider.init();
  return provider;
}

/** One transaction, one prepared INSERT per table, every row bound in turn. */
async function plainInsert(data: Record<string, BenchRow[]>): Promise<number> {
  const provider = await freshProvider('plain');
  const db = await provider.database;
  const started = performance.now();
  await db.transaction(async (tx) => {
    for (const [table, rows] of Object.entries(data)) {
      // The first row sets the columns for the whole table, so a list must not be empty and all
      // its rows need the same keys in the same sequence.
      const columns = Object.keys(rows[0].map);
      await tx.executeMany(
        `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        rows.map((row) => Object.values(row.map)),
      );
      // Like for like: the repositories' save of the products fills their search index too.
      if (table === 'product') {
        for (const statement of productSearchIndex.fill()) await tx.execute(statement);
      }
    }
  });
  // Read before the database is removed, so the clean-up doesn't count.
  const elapsed = performance.now() - started;
  await sqlite().remove(db.name);
  return elapsed;
}

/** The bulk saves with progress, one table after another, as a synchronisation stores them. */
async function bulkSave(
  data: Record<string, BenchRow[]>,
): Promise<{ ms: number; progressCalls: number }> {
  const provider = await freshProvider('bulk');
  const db = await provider.database;
  let progressCalls = 0;
  const started = performance.now();
  for (const [table, rows] of Object.entries(data)) {
    const result = await provider.writer.saveAll(rows, table, false, {
      onProgress: () => progressCalls++,
    });
    result.orThrow(table);
  }
  const ms = performance.now() - started;
  await sqlite().remove(db.name);
  return { ms, progressCalls };
}

export async function run(): Promise<void> {
  const data = largeDataSet();
  // Adds up to 300 511 rows: 100 510 in product (with 510 categories), 1 price table, 100 000
  // prices, 20 000 clients, 40 000 contacts, 20 000 addresses and 20 000 favourites.
  const rows = Object.values(data).reduce((sum, list) => sum + list.length, 0);
  console.log(
    `rows: ${rows} (${Object.entries(data)
      .map(([table, list]) => `${table} ${list.length}`)
      .join(', ')})`,
  );
  const plain: number[] = [];
  const bulk: number[] = [];
  let progressCalls = 0;
  // Plain and bulk alternate, so a slow spell of the machine is less likely to fall on one side
  // alone. The progress calls printed are those of the last round.
  for (let round = 0; round < 3; round++) {
    plain.push(await plainInsert(data));
    const measured = await bulkSave(data);
    bulk.push(measured.ms);
    progressCalls = measured.progressCalls;
  }
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  // The division by 1000 turns milliseconds into seconds. Both rates share the same row count, so
  // a ratio of 0.50 means that the bulk saves took twice as long as the plain insert.
  const plainRate = rows / (median(plain) / 1000);
  const bulkRate = rows / (median(bulk) / 1000);
  console.log(
    `plain single-transaction insert: ${Math.round(plainRate)} rows/s (median of ${plain.length})`,
  );
  console.log(
    `bulk saves with progress:        ${Math.round(bulkRate)} rows/s, ${progressCalls} progress calls`,
  );
  console.log(`ratio bulk / plain: ${(bulkRate / plainRate).toFixed(2)} (target at least 0.50)`);
}
