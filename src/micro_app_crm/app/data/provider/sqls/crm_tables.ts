/** One table of the CRM database with the statement that creates it. */
export type CrmTable<N extends string = CrmTableName> = {
  readonly table: N;
  readonly create: string;
};

function table<const N extends string>(name: N, columns: string): CrmTable<N> {
  return { table: name, create: `CREATE TABLE IF NOT EXISTS ${name} (${columns})` };
}

const client = table(
  'client',
  'Id INTEGER NOT NULL PRIMARY KEY, Name TEXT, Type TEXT, Status TEXT, ImageUrl TEXT, Value REAL, ' +
    'DocumentNumber TEXT, LastVisit TEXT, UserId INTEGER, Acronym TEXT, sync INTEGER, SegmentId INTEGER, ' +
    'isSaleAllowed INTEGER',
);
const clientDetails = table(
  'clientDetails',
  'id INTEGER NOT NULL PRIMARY KEY, clientId INTEGER, businessField TEXT, signUpDate TEXT, status TEXT, ' +
    'biggestOrder REAL, overdueBonds REAL, openBonds REAL, creditLimit REAL, totalSold REAL, longestDelay REAL, ' +
    'lastVisit TEXT',
);
const crmOrder = table(
  'crm_order',
  'id TEXT NOT NULL PRIMARY KEY, userId INTEGER, clientId INTEGER, status INTEGER, priceTableId INTEGER, ' +
    'date TEXT, time TEXT, locationId TEXT, responsibleContactId TEXT, totalOfItems REAL, discountId TEXT, ' +
    'paymentMethodId INTEGER, carrierId INTEGER, subTotalPrice REAL, totalPrice REAL, ' +
    'totalPriceWithInterestRate REAL, notes TEXT, grossWeightTotal REAL, liquidWeightTotal REAL, ' +
    'orderNumber INTEGER, integrated INTEGER, sarvikDate TEXT, errorId INTEGER',
);
const scheduledSync = table(
  'scheduledSync',
  'userId TEXT NOT NULL PRIMARY KEY, hour INTEGER, active INTEGER',
);
const clientContact = table(
  'clientContact',
  'id TEXT NOT NULL PRIMARY KEY, clientId INTEGER, name TEXT, email TEXT, phoneNumber TEXT, ' +
    'professionalPosition TEXT',
);
const clientFavorites = table(
  'clientFavorites',
  'clientId INTEGER NOT NULL PRIMARY KEY, priceTableId INTEGER, addressId TEXT, contactId TEXT',
);
const product = table(
  'product',
  'id INTEGER NOT NULL PRIMARY KEY, parentId INTEGER, name TEXT, initials TEXT, brand TEXT, unity TEXT, ' +
    'product INTEGER, active INTEGER, classificationId TEXT, transactionId INTEGER, ipiRate REAL, ' +
    'liquidWeight REAL, grossWeight REAL, derivationCode TEXT, sarvikId TEXT, derivation TEXT, isSaleAllowed TEXT',
);
const productModel = table(
  'productModel',
  'id INTEGER NOT NULL PRIMARY KEY, productId INTEGER, modelName TEXT, numberOfShank REAL, numberOfDisks REAL, ' +
    'diskDiameter REAL, workingWidth REAL, approxWeight REAL, workingDepth REAL, tractorPower TEXT, price REAL',
);
const priceTable = table(
  'priceTable',
  'Id INTEGER NOT NULL PRIMARY KEY, Title TEXT, Initials TEXT, StartedAt TEXT, FinishedAt TEXT, SegmentId INTEGER',
);
const priceTableProduct = table(
  'priceTableProduct',
  'id INTEGER NOT NULL PRIMARY KEY, productId INTEGER, priceTableId INTEGER, price REAL',
);
const carrier = table(
  'carrier',
  'id INTEGER NOT NULL PRIMARY KEY, name TEXT, documentNumber TEXT, imageUrl TEXT, status TEXT, acronym TEXT, ' +
    'isActive INTEGER',
);
const address = table(
  'address',
  'id TEXT NOT NULL PRIMARY KEY, ibge TEXT, country TEXT, state TEXT, city TEXT, district TEXT, street TEXT, ' +
    'streetType TEXT, number TEXT, zipCode TEXT, clientId INTEGER',
);
const paymentMethod = table(
  'paymentMethod',
  'id INTEGER NOT NULL PRIMARY KEY, initials TEXT, description TEXT, totalPrice REAL, interestRate REAL, ' +
    'startedAt TEXT, finishedAt TEXT',
);
const crmOrderItem = table(
  'crm_order_item',
  'id TEXT NOT NULL PRIMARY KEY, productId INTEGER, productName TEXT, orderId TEXT, priceTableId INTEGER, ' +
    'amount REAL, price REAL, grossWeight REAL, liquidWeight REAL',
);
const rate = table(
  'rate',
  'id TEXT NOT NULL PRIMARY KEY, percentage REAL, typeId INTEGER, increment INTEGER, baseValue REAL, value REAL',
);
const orderItemRate = table(
  'orderItemRate',
  'id TEXT NOT NULL PRIMARY KEY, orderItemId TEXT, rateId TEXT',
);
const scheduledClient = table(
  'scheduledClient',
  'id TEXT NOT NULL PRIMARY KEY, scheduledTime TEXT, clientId INTEGER, time TEXT, timeCheckIn TEXT, ' +
    'timeCheckOut TEXT, addressId TEXT, status INTEGER',
);
const profileSync = table(
  'profileSync',
  'id TEXT NOT NULL PRIMARY KEY, title TEXT, type INTEGER, lastSyncDate TEXT, isSelected INTEGER, statusId INTEGER',
);
const event = table(
  'event',
  'id INTEGER PRIMARY KEY AUTOINCREMENT, eventId INTEGER, statusId INTEGER, orderId TEXT, date DATE, message TEXT',
);
const icmsRate = table(
  'icmsRate',
  'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, classificationId TEXT, transactionId INTEGER, state TEXT, ' +
    'percentage REAL',
);
const weekDaySync = table(
  'weekDaySync',
  'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, scheduledSyncId INTEGER, weekDay INTEGER',
);
const selectedOption = table(
  'selectedOption',
  'id TEXT NOT NULL PRIMARY KEY, typeKey TEXT, optionKey TEXT, userId INTEGER',
);

/** Room for about 16 million products between two neighbours before all are placed anew. */
const placeSpacing = 2 ** 24;

/** The memory that the index may take for the rows of a fill before it writes them out. */
const fillHashBytes = 32 * 1024 * 1024;

/** The index rows of one product, found through its place in the name order. */
const indexRowOf = (productId: string) =>
  `DELETE FROM product_search WHERE rowid = (SELECT rank FROM product_search_key WHERE productId = ${productId}); `;

const productSearchInsertTrigger =
  'CREATE TRIGGER IF NOT EXISTS product_search_insert AFTER INSERT ON product BEGIN ' +
  indexRowOf('new.id') +
  'INSERT OR REPLACE INTO product_search_key (productId, rank) VALUES (new.id, NULL); END';

const productSearchDeleteTrigger =
  'CREATE TRIGGER IF NOT EXISTS product_search_delete AFTER DELETE ON product BEGIN ' +
  indexRowOf('old.id') +
  'DELETE FROM product_search_key WHERE productId = old.id; END';

/**
 * The trigram index of the product names and codes, whose row ids follow the products' order by
 * name and id, so that a search reads the index in the list's own order and stops once its page is
 * full, however common the text.
 *
 * `product_search_key` gives every product its place (`rank`, the index row id). A product written
 * since the index was last ordered has no place yet (NULL) and no index row; a search reads those
 * few by their names (`placeProductsInSearchOrder` places them after every bulk save of the
 * products). Triggers keep the places in step with every write of `product`: a written, renamed or
 * deleted product loses its place and its index row, so the placed rows always keep the name order.
 * An INSERT OR REPLACE removes the replaced row without firing a delete trigger, so the insert
 * trigger removes the replaced row's index row itself.
 */
export const productSearchIndex = {
  table: 'product_search',
  create: [
    // Contentless: the names and codes are read from `product`; the index holds only its terms.
    'CREATE VIRTUAL TABLE IF NOT EXISTS product_search USING fts5(name, initials, ' +
      "content = '', contentless_delete = 1, tokenize = 'trigram case_sensitive 0')",
    'CREATE TABLE IF NOT EXISTS product_search_key (productId INTEGER NOT NULL PRIMARY KEY, rank INTEGER)',
    // Two partial indexes rather than one of every rank: placing products in the order of their ids
    // then writes only the neighbouring entries of the second one.
    'CREATE UNIQUE INDEX IF NOT EXISTS product_search_place ON product_search_key (rank) WHERE rank IS NOT NULL',
    'CREATE INDEX IF NOT EXISTS product_search_unplaced ON product_search_key (productId) WHERE rank IS NULL',
    productSearchInsertTrigger,
    'CREATE TRIGGER IF NOT EXISTS product_search_update AFTER UPDATE OF id, name, initials ON product BEGIN ' +
      indexRowOf('old.id') +
      'DELETE FROM product_search_key WHERE productId = old.id; ' +
      'INSERT OR REPLACE INTO product_search_key (productId, rank) VALUES (new.id, NULL); END',
    productSearchDeleteTrigger,
  ],
  /** Empties `product` and the index, without the delete trigger's statements per row. */
  clear: [
    'DROP TRIGGER IF EXISTS product_search_delete',
    "INSERT INTO product_search (product_search) VALUES ('delete-all')",
    'DELETE FROM product_search_key',
    'DELETE FROM product',
    productSearchDeleteTrigger,
  ],
  /** The distance between neighbouring places when the whole order is given anew. */
  spacing: placeSpacing,
  /**
   * Every stored product placed anew, `spacing` apart, and the index filled, in one go: far fewer
   * pages written than placing the same products step by step.
   */
  fill: (spacing: number = placeSpacing): readonly string[] => [
    "INSERT INTO product_search (product_search) VALUES ('delete-all')",
    // The index keeps up to this much of its new rows in memory before it writes them as a segment:
    // a whole catalogue then goes into one segment or a few, each searched on its own.
    `INSERT INTO product_search (product_search, rank) VALUES ('hashsize', ${fillHashBytes})`,
    'DELETE FROM product_search_key',
    'INSERT INTO product_search_key (productId, rank) ' +
      `SELECT id, row_number() OVER (ORDER BY name, id) * ${Math.floor(spacing)} FROM product`,
    'INSERT INTO product_search (rowid, name, initials) SELECT k.rank, p.name, p.initials ' +
      'FROM product_search_key k CROSS JOIN product p ON p.id = k.productId ORDER BY k.rank',
  ],
  drop: ['DROP TABLE IF EXISTS product_search', 'DROP TABLE IF EXISTS product_search_key'],
  /** The triggers, which an older schema's index had under the same names. */
  dropTriggers: ['insert', 'update', 'delete'].map(
    (write) => `DROP TRIGGER IF EXISTS product_search_${write}`,
  ),
  /**
   * A bulk save of products, inside its transaction: the insert trigger would run its statements
   * once per row, which made a large save several times slower. `bulkStart` drops the trigger;
   * `bulkEnd` (each statement bound to the JSON array of the saved ids) takes those rows' places
   * and index rows in one statement each and puts the trigger back, so a failed save rolls all of
   * it back together.
   */
  bulkStart: 'DROP TRIGGER IF EXISTS product_search_insert',
  bulkEnd: [
    'DELETE FROM product_search WHERE rowid IN (SELECT rank FROM product_search_key ' +
      'WHERE productId IN (SELECT value FROM json_each(?)))',
    'INSERT OR REPLACE INTO product_search_key (productId, rank) SELECT id, NULL FROM product ' +
      'WHERE id IN (SELECT value FROM json_each(?))',
  ],
  bulkEndTrigger: productSearchInsertTrigger,
} as const;

/**
 * Indexes that the list and detail queries need; each belongs to one table and is made again with it
 * after a reset.
 */
const indexes: Readonly<Partial<Record<CrmTableName, readonly string[]>>> = {
  product: [
    'CREATE INDEX IF NOT EXISTS product_catalogue ON product (product, active, name, id)',
    'CREATE INDEX IF NOT EXISTS product_parent ON product (parentId)',
    ...productSearchIndex.create,
  ],
  priceTableProduct: [
    'CREATE INDEX IF NOT EXISTS price_table_product_product ON priceTableProduct (productId, priceTableId)',
    'CREATE INDEX IF NOT EXISTS price_table_product_table ON priceTableProduct (priceTableId)',
  ],
  crm_order: ['CREATE INDEX IF NOT EXISTS crm_order_user ON crm_order (userId, date)'],
  crm_order_item: ['CREATE INDEX IF NOT EXISTS crm_order_item_order ON crm_order_item (orderId)'],
  orderItemRate: ['CREATE INDEX IF NOT EXISTS order_item_rate_item ON orderItemRate (orderItemId)'],
  event: ['CREATE INDEX IF NOT EXISTS event_order ON event (orderId)'],
  clientContact: ['CREATE INDEX IF NOT EXISTS client_contact_client ON clientContact (clientId)'],
  address: ['CREATE INDEX IF NOT EXISTS address_client ON address (clientId)'],
  client: ['CREATE INDEX IF NOT EXISTS client_user_name ON client (UserId, Name)'],
  icmsRate: [
    'CREATE INDEX IF NOT EXISTS icms_rate_key ON icmsRate (classificationId, transactionId, state)',
  ],
  weekDaySync: [
    'CREATE INDEX IF NOT EXISTS week_day_sync_schedule ON weekDaySync (scheduledSyncId)',
  ],
};

/** The 22 tables in the order in which they are created. */
const allTables = [
  client,
  clientDetails,
  crmOrder,
  scheduledSync,
  clientContact,
  clientFavorites,
  product,
  productModel,
  priceTable,
  priceTableProduct,
  carrier,
  address,
  paymentMethod,
  crmOrderItem,
  rate,
  orderItemRate,
  scheduledClient,
  profileSync,
  event,
  icmsRate,
  weekDaySync,
  selectedOption,
] as const;

/** The name of a table of the CRM database. */
export type CrmTableName = (typeof allTables)[number]['table'];

/** The schema of the CRM database. */
export const CrmTables = {
  /** The 22 tables in the order in which they are created. */
  all: allTables as readonly CrmTable[],

  /** The 20 tables that a full reload empties, in reset order; `profileSync` and `selectedOption` stay. */
  syncTables: [
    client,
    clientDetails,
    crmOrder,
    clientContact,
    clientFavorites,
    product,
    productModel,
    priceTable,
    priceTableProduct,
    carrier,
    address,
    paymentMethod,
    crmOrderItem,
    rate,
    orderItemRate,
    scheduledClient,
    event,
    icmsRate,
    scheduledSync,
    weekDaySync,
  ] as readonly CrmTable[],

  /** The index statements of one table (none for most). */
  indexesOf(tableName: CrmTableName): readonly string[] {
    return indexes[tableName] ?? [];
  },

  /** What must go before the table is dropped: the tables of its indexes that SQLite does not drop with it. */
  dropsBefore(tableName: CrmTableName): readonly string[] {
    return tableName === 'product' ? productSearchIndex.drop : [];
  },

  /** Whether the name is one of the program's own tables (the only names that may stand in SQL text). */
  isKnown(tableName: string): tableName is CrmTableName {
    return knownNames.has(tableName);
  },

  /** The name as a table name; a name that is no table of the CRM database is refused. */
  known(tableName: string): CrmTableName {
    if (!knownNames.has(tableName)) {
      throw new Error(`"${tableName}" is not a table of the CRM database.`);
    }
    return tableName as CrmTableName;
  },
} as const;

const knownNames: ReadonlySet<string> = new Set(CrmTables.all.map((entry) => entry.table));
